import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { pino } from 'pino';

import { buildApp, recordsGroupCommit, sharesWriter } from './app.js';
import { type Channel, serveSlots, SlotPool } from './auth/hashSlots.js';
import type { Config } from './config.js';
import { prepareDatabase } from './db/prepare.js';
import { serveWriter } from './db/sqliteWriter.js';
import { exitMarginMs, exitOnSignal } from './shutdown.js';

/** One server process: builds the app, listens, and closes within the grace on a signal. */
export async function runServer(config: Config): Promise<void> {
  const app = await buildApp(config);
  exitOnSignal(app, config.shutdownGraceMs);
  await app.listen({ port: config.port, host: config.host });
}

/** A worker that lived this long was healthy: its next death restarts it at once. */
const stableMs = 10_000;
const firstDelayMs = 250;
const maxDelayMs = 30_000;

/** The wait before a worker is started again after `quickDeaths` deaths in a row, each soon after its start. */
export function restartDelay(quickDeaths: number): number {
  if (quickDeaths <= 0) return 0;
  return Math.min(maxDelayMs, firstDelayMs * 2 ** (quickDeaths - 1));
}

/**
 * What each worker is given: a libuv pool big enough for the hashes the primary may grant it,
 * and on PostgreSQL the pool size the primary planned.
 */
export function workerEnv(config: Config, cores = availableParallelism()): Record<string, string> {
  const { database } = config;
  return {
    // Hashing runs on libuv's pool. The slots are the machine's, and one worker may hold many
    // of them while its connections are the busy ones: its threads cover the cores, up to the
    // slots there are. Four is libuv's own floor for file and DNS work.
    UV_THREADPOOL_SIZE: String(Math.max(4, Math.min(cores, config.hashConcurrency))),
    ...(database.kind === 'postgres' &&
      database.poolSize !== undefined && { DATABASE_POOL_SIZE: String(database.poolSize) }),
  };
}

/**
 * The primary of `config.workers` server processes on one port: migrates once and sizes their
 * database pools before any worker starts, restarts a worker that dies (backing off while it
 * keeps dying), and on SIGTERM or SIGINT has every worker close within the grace before it exits.
 */
export async function runPrimary(settings: Config): Promise<void> {
  const log = pino({ level: settings.logLevel });

  // Workers start on a migrated schema, so they never race to create it, and with pools that
  // fit the database together.
  const config = await prepareDatabase(settings, log);

  const here = fileURLToPath(import.meta.url);
  cluster.setupPrimary({ exec: path.join(path.dirname(here), `main${path.extname(here)}`) });
  const env = workerEnv(config);
  // The machine's hashing slots: every worker asks here, and a dead one's come back.
  const slots = new SlotPool(config.hashConcurrency);
  const peers = new Map<number, Channel>();
  // The machine's one writer of a SQLite file: every worker's rows go into the same commits.
  const writer = sharesWriter(config) ? recordsGroupCommit(config) : undefined;
  /** What still waits is committed once no worker can send more. */
  const exit = (code: number) => {
    try {
      writer?.close();
    } catch (error) {
      log.error({ err: error }, 'closing the database writer failed');
      code = 1;
    }
    process.exit(code);
  };

  const live = new Set<Worker>();
  const pending = new Set<NodeJS.Timeout>();
  let stopping = false;
  let forced = false;

  function start(slot: number, quickDeaths: number) {
    const worker = cluster.fork(env);
    serveSlots(slots, peers, worker.id, worker);
    if (writer) serveWriter(writer, worker);
    const startedAt = Date.now();
    live.add(worker);
    log.info({ worker: worker.process.pid, slot }, 'worker started');
    worker.on('exit', (code, signal) => {
      live.delete(worker);
      if (stopping) {
        if (live.size === 0) exit(forced ? 1 : 0);
        return;
      }
      const deaths = Date.now() - startedAt < stableMs ? quickDeaths + 1 : 0;
      const delay = restartDelay(deaths);
      log.error(
        { worker: worker.process.pid, slot, code, signal, restartInMs: delay },
        'worker died',
      );
      const timer = setTimeout(() => {
        pending.delete(timer);
        start(slot, deaths);
      }, delay);
      pending.add(timer);
    });
  }

  function stop(signal: NodeJS.Signals) {
    if (stopping) return;
    stopping = true;
    log.info({ signal, workers: live.size }, 'stopping workers');
    for (const timer of pending) clearTimeout(timer);
    if (live.size === 0) exit(0);
    for (const worker of live) worker.process.kill('SIGTERM');
    // A worker that has not exited by now is stuck: end it, and then the primary.
    setTimeout(
      () => {
        forced = true;
        for (const worker of live) worker.process.kill('SIGKILL');
        setTimeout(() => exit(1), exitMarginMs).unref();
      },
      config.shutdownGraceMs + 2 * exitMarginMs,
    ).unref();
  }
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  for (let slot = 0; slot < config.workers; slot++) start(slot, 0);
}
