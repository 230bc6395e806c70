/*
 * Starts each process as cluster primary or server.
 */
import cluster from 'node:cluster';

import { runPrimary, runServer } from './cluster.js';
import { loadConfig } from './config.js';

const config = loadConfig();

// With `workers` at 1, the primary serves requests itself.
if (cluster.isPrimary && config.workers > 1) await runPrimary(config);
else await runServer(config);
