import cluster from 'node:cluster';

import { pino } from 'pino';

import { runPrimary, runServer } from './cluster.js';
import { loadConfig } from './config.js';
import { prepareDatabase, StartRefused } from './db/prepare.js';

const config = loadConfig();

try {
  // A worker's pool was sized by the primary, which passed it on as DATABASE_POOL_SIZE.
  if (cluster.isWorker) await runServer(config);
  else if (config.workers > 1) await runPrimary(config);
  else if (config.database.kind === 'postgres') {
    await runServer(await prepareDatabase(config, pino({ level: config.logLevel })));
  } else await runServer(config);
} catch (error) {
  if (!(error instanceof StartRefused)) throw error;
  // Said whatever LOG_LEVEL is: the operator has a setting to change.
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
}
