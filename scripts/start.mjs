// `npm start`: export the web app when its sources changed, then run the server that serves it.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { buildWeb, root } from './webBuild.mjs';

buildWeb();

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  // Password hashing runs on libuv's pool: give it a thread per core.
  env: { UV_THREADPOOL_SIZE: String(availableParallelism()), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
