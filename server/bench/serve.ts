// The real server as `npm start` runs it, telling the benchmark when it listens.
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const config = loadConfig();
const app = await buildApp(config);
await app.listen({ port: config.port, host: '127.0.0.1' });
process.send?.('ready');
