// `npm run bench:server`: the server as its own process on SQLite and PostgreSQL, beside a bare
// node:http + better-sqlite3 handler. Prints figures and the targets beside them; asserts nothing.
//
// Settings (environment):
//   BENCH_SECONDS          10     each open-loop run: every step of the save step test, login
//   BENCH_CLOSED_SECONDS   5      each closed-loop (max throughput) run, after 1 s of warm-up
//   BENCH_WORKERS          cores  the "all workers" count passed as WORKERS
//   BENCH_STEPS            1000,2000,4000,8000,16000   save rates of the step test, per second
//   BENCH_LOGIN_RATE       200    login rate, per second
//   BENCH_LOGIN_CONNECTIONS 30    connections the logins share, as a class signing in at once
//   BENCH_CONNECTIONS      256    closed-loop connections
//   BENCH_OPEN_CONNECTIONS 8192   open-loop connection cap; requests past it wait in the
//                                 client, still timed from when they were due
//   BENCH_LOADERS          cores/3 load generator processes, at least 4 (open loop: one per
//                                 1000/s, at most this); BENCH_THREADS is its older name
//   BENCH_DATABASES        sqlite,postgres
//   BENCH_RUNS             save,list,client,login,steps,sync,bare,export   which runs to make;
//                          e.g. BENCH_DATABASES=postgres BENCH_RUNS=save gives the PostgreSQL
//                          closed-loop saves alone, 1 worker and all workers; client lists one
//                          client's sessions of a user with 100 clients of 20 sessions each, and
//                          prints that query's plan on each database; export downloads the
//                          account export of a user with BENCH_EXPORT_RECORDS records and prints
//                          the serving process's memory. `-- --only export` is BENCH_RUNS=export
//   BENCH_EXPORT_RECORDS   100000 records of the export's user, each with a 2,000-letter note
//   BENCH_PORT             18700  the server's port; the bare handler takes the next one
//   TEST_POSTGRES_URL      unset  a PostgreSQL server to use; unset and root: a throwaway cluster
//   BENCH_PG_PORT          55450  that cluster's port
//   BENCH_PG_CONNECTIONS   90     database connections shared by all workers (PostgreSQL's
//                                 default limit is 100), passed as DATABASE_POOL_SIZE per worker
//   BENCH_SERVER_NODE_ARGS unset  node's own options for the server's processes (its workers
//                                 inherit them), e.g. `--cpu-prof --cpu-prof-dir=/tmp/prof`;
//                                 `node --import tsx bench/profile.ts /tmp/prof` sums them
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readlinkSync, realpathSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import path from 'node:path';

import { sentRecord } from '@kivo/contract/fixtures';

import { loadConfig } from '../src/config.js';
import {
  benchClients,
  type ClientUser,
  listPlans,
  prepareClientUser,
  sessionsPerClient,
} from './clients.js';
import {
  type ExportFigures,
  exportRecords,
  exportRuns,
  noteLength,
  prepareExportUser,
} from './export.js';
import { closedLoop, type Figures, openLoop, type Target } from './load.js';
import { descendants, type Running, serverDir, startProcess, startServer } from './serve.js';

const number = (name: string, fallback: number) => Number(process.env[name] || fallback);
const cores = availableParallelism();
const seconds = number('BENCH_SECONDS', 10);
const closedSeconds = number('BENCH_CLOSED_SECONDS', 5);
const allWorkers = number('BENCH_WORKERS', cores);
const steps = (process.env.BENCH_STEPS || '1000,2000,4000,8000,16000').split(',').map(Number);
const loginRate = number('BENCH_LOGIN_RATE', 200);
const loginConnections = number('BENCH_LOGIN_CONNECTIONS', 30);
const connections = number('BENCH_CONNECTIONS', 256);
const openConnections = number('BENCH_OPEN_CONNECTIONS', 8192);
const loaders = number(
  'BENCH_LOADERS',
  number('BENCH_THREADS', Math.max(4, Math.round(cores / 3))),
);
const databases = (process.env.BENCH_DATABASES || 'sqlite,postgres').split(',');
const onlyFlag = process.argv.indexOf('--only');
const runs = new Set(
  (
    (onlyFlag >= 0 && process.argv[onlyFlag + 1]) ||
    process.env.BENCH_RUNS ||
    'save,list,client,login,steps,sync,bare,export'
  )
    .split(',')
    .map((r) => r.trim()),
);
/** Whether any run needs the load steps' users and servers; the export makes its own. */
const loadRuns = [...runs].some((r) => r !== 'export');
const port = number('BENCH_PORT', 18700);
const pgPort = number('BENCH_PG_PORT', 55450);
const pgConnections = number('BENCH_PG_CONNECTIONS', 90);

/**
 * Progress goes to stderr as it happens; the tables and plans are gathered in the arrays below and
 * reach stdout only at the end, so stdout can be redirected on its own.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);
const tables: string[] = [];
const plans: string[] = [];

// ---- formatting

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : Number.isNaN(v) ? '-' : 'never');
const pct = (v: number) => `${(v * 100).toFixed(v > 0 && v < 0.001 ? 3 : 1)}%`;
/** The server's CPU seconds per 1,000 requests sent in the window, and the generators' own. */
const perThousand = (f: Figures) =>
  Number.isFinite(f.serverCpu) && f.sent > 0 ? ((f.serverCpu * 1000) / f.sent).toFixed(3) : '-';
const loaderCells = (f: Figures) => [
  String(f.loaders),
  f.loaderCpu.toFixed(1),
  f.loaderCores.toFixed(2),
];
const loaderHead = ['loaders', 'gen CPU s', 'gen cores'];
const cpuLine = (f: Figures) =>
  `server CPU ${perThousand(f)} s/1k, generators ${f.loaders} using ${f.loaderCpu.toFixed(1)} CPU s (${f.loaderCores.toFixed(2)} cores)`;
const codes = (f: Figures) =>
  Object.entries(f.statuses)
    .map(([code, n]) => `${code}×${n}`)
    .join(' ');

/**
 * Each column is as wide as its longest cell or its heading. The first column is a label and
 * aligns left, the rest are figures and align right. With no rows the title and heading are still
 * kept.
 */
function table(title: string, head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  tables.push([`\n${title}`, line(head), ...rows.map(line)].join('\n'));
}

// ---- requests

type Tokens = { save: string; list: string; client: number; clients?: ClientUser };

const json = { 'content-type': 'application/json', accept: 'application/json' };
const saveTarget = (origin: string, token: string): Target => ({
  origin,
  method: 'POST',
  path: '/api/data/save/',
  headers: json,
  body: JSON.stringify(sentRecord(token)),
});
/** A save for one of the user's clients: the checks on the client and its consent come with it. */
const clientSaveTarget = (origin: string, token: string, clientId: number): Target => ({
  origin,
  method: 'POST',
  path: '/api/data/save/',
  headers: json,
  body: JSON.stringify({ ...sentRecord(token), client_id: clientId }),
});
const clientTarget = (origin: string, user: ClientUser): Target => ({
  origin,
  method: 'GET',
  path: `/api/data/read/?ID=${encodeURIComponent(user.token)}&client=${user.clientId}`,
  headers: { accept: 'application/json' },
});
const listTarget = (origin: string, token: string): Target => ({
  origin,
  method: 'GET',
  path: `/api/data/read/?ID=${encodeURIComponent(token)}`,
  headers: { accept: 'application/json' },
});

async function call(origin: string, route: string, body: unknown, bearer?: string) {
  const answer = await fetch(`${origin}${route}`, {
    method: 'POST',
    headers: bearer ? { ...json, authorization: `Bearer ${bearer}` } : json,
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Two fresh users through the API: one to save into, for itself and for a client of its clinic
 * who has consented, one with 20 records to list.
 */
async function prepare(origin: string): Promise<Tokens> {
  const run = Date.now().toString(36);
  const token = async (username: string) => {
    const credentials = { username, password: 'bench password' };
    const made = await call(origin, '/api/auth/register/', credentials);
    if (made.status !== 201) throw new Error(`register ${username}: ${made.status}`);
    const login = await call(origin, '/api/auth/login/', credentials);
    if (typeof login.body.token !== 'string') throw new Error(`login ${username}: ${login.status}`);
    return login.body.token;
  };
  const tokens = { save: await token(`bench-save-${run}`), list: await token(`bench-list-${run}`) };
  // A clinic's client: each of its saves writes the trail's row in the save's own commit.
  const clinic = await call(origin, '/api/clinics/', { name: `bench clinic ${run}` }, tokens.save);
  if (clinic.status !== 201) throw new Error(`clinic: ${clinic.status}`);
  const client = await call(
    origin,
    '/api/clients/',
    { name: 'bench client', clinic: true },
    tokens.save,
  );
  if (client.status !== 201) throw new Error(`client: ${client.status}`);
  const withClient = { ...tokens, client: Number(client.body.id) };
  const consent = { version: '1', method: 'paper' };
  const given = await call(
    origin,
    `/api/clients/${withClient.client}/consent/`,
    consent,
    tokens.save,
  );
  if (given.status !== 201) throw new Error(`consent: ${given.status}`);
  for (let i = 0; i < 20; i++) {
    const saved = await call(origin, '/api/data/save/', sentRecord(tokens.list));
    if (saved.status !== 201) throw new Error(`save: ${saved.status}`);
  }
  return runs.has('client')
    ? { ...withClient, clients: await prepareClientUser(origin) }
    : withClient;
}

// ---- servers

type Db = { name: 'sqlite' | 'postgres'; url: string; note: string };

/**
 * The links under /proc name the real file, so a node started through a symlink has to be resolved
 * before the two can be compared.
 */
const node = realpathSync(process.execPath);
/** Node processes under the started one, for the printout: WORKERS may not be applied. */
async function processes(running: Running, wanted: number): Promise<number> {
  // Counts the descendants whose executable is this same node binary, which leaves out shells and
  // other helpers. A process that ended since the listing, or a system without /proc, makes
  // readlink throw and counts as no match.
  const count = () =>
    (running.child.pid ? descendants(running.child.pid) : []).filter((pid) => {
      try {
        return readlinkSync(`/proc/${pid}/exe`) === node;
      } catch {
        return false;
      }
    }).length;
  // Forks take time to appear, so this looks again every 100 ms, up to 50 times, and stops early
  // once enough are there. After about 5 s it settles for what it sees. One wanted worker needs no
  // wait.
  for (let i = 0; i < 50 && wanted > 1 && count() < wanted; i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  return count();
}

function serverEnv(db: Db, workers: number, synchronous: string): Record<string, string> {
  return {
    PORT: String(port),
    DATABASE_URL: db.url,
    LOG_LEVEL: 'warn',
    WORKERS: String(workers),
    SQLITE_SYNCHRONOUS: synchronous,
    UV_THREADPOOL_SIZE: String(cores),
    RATE_LIMIT_PER_ADDRESS: '0',
    RATE_LIMIT_PER_USERNAME: '0',
    // The load comes from one address, as a proxy's would.
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    ...(db.name === 'postgres'
      ? {
          DATABASE_POOL_SIZE: String(
            Math.max(1, Math.min(10, Math.floor(pgConnections / workers))),
          ),
        }
      : {}),
  };
}

/**
 * A set, since several sessions can run with identical settings; the final printout then lists
 * each distinct line once.
 */
const settingsSeen = new Set<string>();
/**
 * Shows what the process was given beside what was seen running. A count of 0 means no node
 * process was found below the started one, which is printed as one process.
 */
function settings(env: Record<string, string>, how: string, seen: number) {
  const shown = Object.entries(env)
    .filter(([k]) => k !== 'PORT')
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');
  const line = `  ${how}: ${shown}  -> ${seen ? `${seen} worker processes under the primary` : 'one process'}`;
  settingsSeen.add(line);
  log(line);
}

/** Waits until the server answers its health check quickly again after an overload. */
async function settle(origin: string) {
  const began = performance.now();
  // At most 100 tries, so a server that never recovers delays the bench but does not hang it. A
  // refused connection, an error status and an answer slower than 50 ms all lead to another try.
  for (let i = 0; i < 100; i++) {
    const start = performance.now();
    try {
      const ok = (await fetch(`${origin}/api/health`)).ok;
      if (ok && performance.now() - start < 50) break;
    } catch {
      // busy or restarting
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const waited = (performance.now() - began) / 1000;
  if (waited > 1) log(`  waited ${waited.toFixed(1)} s for the server to drain its backlog`);
  // The extra half second is waited in every case, even when the first health check was quick.
  await new Promise((r) => setTimeout(r, 500));
}

// ---- the runs

type Closed = { db: string; server: string; workers: number; seen: number; op: string; f: Figures };
/**
 * Filled by max and searched again by rpsOf for the ratio tables. The database, server and
 * operation texts are the lookup key, so a label changed in one place must change in the other.
 */
const closed: Closed[] = [];
type Step = { db: string; rate: number; f: Figures };
const stepRows: Step[] = [];
const logins: { db: string; f: Figures }[] = [];
let generatorCheck: Figures | undefined;

// A closed-loop client sends a shed request again at once, where the app waits its Retry-After:
// so the server's closed-loop runs keep within what its processes take in before they shed.
const inFlight = loadConfig(process.env).maxInFlight;
/** The server measured now: its processes' CPU is read over each window. */
let measured: number | undefined;

async function max(label: Omit<Closed, 'f' | 'op'>, op: string, target: Target): Promise<Figures> {
  const within =
    label.server === 'server' && inFlight > 0
      ? Math.min(connections, inFlight * label.workers)
      : connections;
  const f = await closedLoop({
    target,
    seconds: closedSeconds,
    loaders,
    connections: within,
    serverPid: measured,
  });
  closed.push({ ...label, op, f });
  log(
    `  ${label.db} ${label.server} ${label.workers}w ${op}: ${f.rps.toFixed(0)} req/s p50 ${ms(f.p50)} p99 ${ms(f.p99)} ${codes(f)}; ${cpuLine(f)}`,
  );
  return f;
}

async function session(
  db: Db,
  workers: number,
  synchronous: string,
  tokens: Tokens | undefined,
  work: (running: Running, tokens: Tokens, seen: number) => Promise<void>,
): Promise<Tokens> {
  const env = serverEnv(db, workers, synchronous);
  const running = await startServer(env);
  measured = running.child.pid;
  try {
    const seen = await processes(running, workers);
    settings(env, running.how, seen);
    const t = tokens ?? (await prepare(running.origin));
    await work(running, t, seen);
    return t;
  } finally {
    await running.stop();
  }
}

async function bench(db: Db) {
  log(`\n${db.name}: ${db.note}`);
  if (loadRuns) await loadBench(db);
  if (runs.has('export')) await exportBench(db);
}

const exportRows: { db: string; f: ExportFigures }[] = [];
/** One server process, so that the process measured is the one that sends the file. */
async function exportBench(db: Db) {
  const env = serverEnv(db, 1, 'FULL');
  const running = await startServer(env);
  try {
    settings(env, running.how, await processes(running, 1));
    log(`  export: inserting ${exportRecords} records…`);
    const token = await prepareExportUser(running.origin, db.url);
    if (!running.child.pid) throw new Error('the server has no process id');
    for (const f of await exportRuns(running.origin, running.child.pid, token)) {
      exportRows.push({ db: db.name === 'sqlite' ? 'SQLite FULL' : 'PostgreSQL', f });
      log(
        `  export ${f.label}: ${f.mb.toFixed(0)} MB in ${f.seconds.toFixed(1)} s, RSS ${f.before.toFixed(0)} -> peak ${f.peak.toFixed(0)} -> ${f.after.toFixed(0)} MB`,
      );
    }
  } finally {
    await running.stop();
  }
}

async function loadBench(db: Db) {
  const label = (server: string, workers: number, seen: number) => ({
    db: db.name === 'sqlite' ? 'SQLite FULL' : 'PostgreSQL',
    server,
    workers,
    seen,
  });
  const tokens = await session(db, 1, 'FULL', undefined, async (r, t, seen) => {
    if (runs.has('save')) {
      await max(label('server', 1, seen), 'save', saveTarget(r.origin, t.save));
      const target = clientSaveTarget(r.origin, t.save, t.client);
      await max(label('server', 1, seen), 'client save', target);
    }
    if (runs.has('list')) await max(label('server', 1, seen), 'list', listTarget(r.origin, t.list));
    if (t.clients) {
      await max(label('server', 1, seen), 'client list', clientTarget(r.origin, t.clients));
      plans.push(await listPlans(db.url, t.clients));
    }
  });
  await session(db, allWorkers, 'FULL', tokens, async (r, t, seen) => {
    if (runs.has('save')) {
      await max(label('server', allWorkers, seen), 'save', saveTarget(r.origin, t.save));
      const target = clientSaveTarget(r.origin, t.save, t.client);
      await max(label('server', allWorkers, seen), 'client save', target);
    }
    if (runs.has('list')) {
      await max(label('server', allWorkers, seen), 'list', listTarget(r.origin, t.list));
    }
    if (t.clients) {
      await max(
        label('server', allWorkers, seen),
        'client list',
        clientTarget(r.origin, t.clients),
      );
    }
    if (runs.has('login')) await loginRun(db, r.origin);
    for (const rate of runs.has('steps') ? steps : []) {
      await settle(r.origin);
      const f = await openLoop({
        target: saveTarget(r.origin, t.save),
        rate,
        seconds,
        loaders,
        connections: openConnections,
        serverPid: measured,
      });
      stepRows.push({ db: label('', 0, 0).db, rate, f });
      log(
        `  step ${rate}/s: sent ${f.sendRate.toFixed(0)}/s lag p99 ${ms(f.lagP99)} ok ${f.rps.toFixed(0)}/s p50 ${ms(f.p50)} p99 ${ms(f.p99)} late ${pct(f.lateShare)} shed ${pct(f.shedShare)} ${codes(f)}; ${cpuLine(f)}`,
      );
    }
  });
  if (db.name !== 'sqlite') return;
  for (const workers of runs.has('sync') ? [1, allWorkers] : []) {
    await session(db, workers, 'NORMAL', tokens, async (r, t, seen) => {
      await max(
        { ...label('server', workers, seen), db: 'SQLite NORMAL' },
        'save',
        saveTarget(r.origin, t.save),
      );
    });
  }
  // The bare handler on the same file, with the server stopped: same tokens, same rows.
  for (const workers of runs.has('bare') ? [1, allWorkers] : []) {
    const env = {
      PORT: String(port + 1),
      DATABASE_URL: db.url,
      SQLITE_SYNCHRONOUS: 'FULL',
      WORKERS: String(workers),
    };
    const bare = await startProcess(['--import', 'tsx', 'bench/bare.ts'], env, 'bench/bare.ts');
    measured = bare.child.pid;
    try {
      const seen = await processes(bare, workers);
      settings(env, bare.how, seen);
      await max(label('bare', workers, seen), 'save', saveTarget(bare.origin, tokens.save));
      await max(label('bare', workers, seen), 'list', listTarget(bare.origin, tokens.list));
      if (workers === allWorkers && !generatorCheck) {
        // The generator against a handler that does nothing: can it hold the top step's rate?
        generatorCheck = await openLoop({
          target: { origin: bare.origin, method: 'GET', path: '/api/health', headers: {} },
          rate: Math.max(...steps),
          seconds: Math.min(seconds, 3),
          loaders,
          connections: openConnections,
        });
      }
    } finally {
      await bare.stop();
    }
  }
}

let loginUser = '';
async function loginRun(db: Db, origin: string) {
  // One user, made here so its name is known; the rate limits are off for the bench.
  loginUser ||= `bench-login-${Date.now().toString(36)}`;
  const credentials = { username: loginUser, password: 'bench password' };
  await call(origin, '/api/auth/register/', credentials);
  await settle(origin);
  const f = await openLoop({
    target: {
      origin,
      method: 'POST',
      path: '/api/auth/login/',
      headers: json,
      body: JSON.stringify(credentials),
    },
    rate: loginRate,
    seconds,
    loaders,
    connections: loginConnections,
    serverPid: measured,
  });
  logins.push({ db: db.name === 'sqlite' ? 'SQLite FULL' : 'PostgreSQL', f });
  log(`  login ${loginRate}/s: p50 ${ms(f.p50)} p99 ${ms(f.p99)} ${codes(f)}; ${cpuLine(f)}`);
}

// ---- PostgreSQL

function postgres(): { db?: Db; stop: () => void; why?: string } {
  // There are three outcomes: a server given by its address, a throwaway cluster started here, or
  // no database and a reason. The last is not an error, as the caller prints the reason and goes
  // on with the other results.
  const given = process.env.TEST_POSTGRES_URL;
  if (given)
    return {
      db: { name: 'postgres', url: given, note: 'TEST_POSTGRES_URL as given' },
      // A server that was given stays running; only a cluster started here is stopped.
      stop: () => {},
    };
  // Where the platform has no getuid the call gives undefined, which is not 0 either, so
  // PostgreSQL is skipped there too.
  if (process.getuid?.() !== 0) {
    return { stop: () => {}, why: 'TEST_POSTGRES_URL unset and not root: PostgreSQL skipped' };
  }
  const script = path.resolve(serverDir, '../scripts/test-postgres.sh');
  const started = spawnSync('bash', [script], {
    env: { ...process.env, PGPORT_TEST: String(pgPort) },
    encoding: 'utf8',
  });
  // The script reports through its standard output: the address to connect to, and the directory
  // that has to be handed back to stop the cluster. Each value runs to the next white space.
  const url = /TEST_POSTGRES_URL=(\S+)/.exec(started.stdout)?.[1];
  const dir = /KIVO_PG_DIR=(\S+)/.exec(started.stdout)?.[1];
  // Both values are needed as well as a zero exit, since without the directory the cluster could
  // not be stopped afterwards.
  if (started.status !== 0 || !url || !dir) {
    return { stop: () => {}, why: `no throwaway PostgreSQL: ${started.stderr.trim()}` };
  }
  return {
    db: {
      name: 'postgres',
      url,
      note: `throwaway cluster on port ${pgPort}, fsync=off (figures above what a durable disk gives)`,
    },
    stop: () => void spawnSync('bash', [script, 'stop', dir]),
  };
}

// ---- main

const began = Date.now();
const dir = mkdtempSync(path.join(tmpdir(), 'kivo-bench-'));
const pg = databases.includes('postgres') ? postgres() : { stop: () => {} };
const notes: string[] = [];
try {
  log(
    `${cores} cores (${cpus()[0]?.model.trim()}), shared with anything else running; load processes ${loaders}`,
  );
  if (databases.includes('sqlite')) {
    await bench({
      name: 'sqlite',
      url: path.join(dir, 'bench.sqlite'),
      note: `temporary file in ${dir}`,
    });
  }
  if (pg.db) {
    notes.push(`PostgreSQL: ${pg.db.note}`);
    await bench(pg.db);
  } else if ('why' in pg && pg.why) {
    notes.push(pg.why);
  }
} finally {
  pg.stop();
  rmSync(dir, { recursive: true, force: true });
}

// ---- the printout

table(
  `Closed loop, max throughput: ${connections} connections (the server's runs at most MAX_IN_FLIGHT=${inFlight} per process), ${closedSeconds} s each after 1 s warm-up (p50/p99 include queueing at that concurrency)`,
  [
    'database',
    'handler',
    'WORKERS',
    'processes',
    'op',
    'req/s',
    'p50 ms',
    'p99 ms',
    'errors',
    'CPU s/1k',
    ...loaderHead,
  ],
  closed.map((c) => [
    c.db,
    c.server,
    String(c.workers),
    String(c.seen || 1),
    c.op,
    c.f.rps.toFixed(0),
    ms(c.f.p50),
    ms(c.f.p99),
    String(c.f.errors),
    perThousand(c.f),
    ...loaderCells(c.f),
  ]),
);

const rpsOf = (db: string, server: string, workers: number, op: string) =>
  closed.find((c) => c.db === db && c.server === server && c.workers === workers && c.op === op)?.f
    .rps ?? NaN;
// The one-process server as first measured here, before the cluster and the batched saves, in
// the same kind of closed-loop run: the scaling targets are set against it.
const singleProcessBefore = { sqlite: 2759, postgres: 2601 };
const ratioRows: string[][] = [];
for (const [db, target, before] of [
  ['SQLite FULL', 3, singleProcessBefore.sqlite],
  ['SQLite NORMAL', 3, singleProcessBefore.sqlite],
  ['PostgreSQL', 5, singleProcessBefore.postgres],
] as const) {
  const one = rpsOf(db, 'server', 1, 'save');
  const all = rpsOf(db, 'server', allWorkers, 'save');
  if (Number.isNaN(one)) continue;
  const ratio = all / before;
  ratioRows.push([
    `${db} save`,
    String(before),
    one.toFixed(0),
    all.toFixed(0),
    `${ratio.toFixed(2)}×`,
    `${(all / one).toFixed(2)}×`,
    `≥${target}×`,
    ratio >= target ? 'met' : 'NOT met',
  ]);
}
table(
  `Scaling of saves: ${allWorkers} workers against one process before the cluster, and against this run's 1 worker`,
  ['', 'before', '1 worker', `${allWorkers} workers`, 'vs before', 'vs 1 worker', 'target', ''],
  ratioRows,
);

const bareRows: string[][] = [];
for (const workers of [1, allWorkers]) {
  for (const op of ['save', 'list']) {
    // Only FULL rows are compared, since the bare handler was run with FULL alone.
    const ours = rpsOf('SQLite FULL', 'server', workers, op);
    const bare = rpsOf('SQLite FULL', 'bare', workers, op);
    // A row needs both sides. The ratio is the server's rate over the bare one, so 800 against
    // 1000 prints 0.80×, the share of the bare throughput that is left.
    if (Number.isNaN(ours) || Number.isNaN(bare)) continue;
    bareRows.push([
      `${op}, WORKERS=${workers}`,
      ours.toFixed(0),
      bare.toFixed(0),
      `${(ours / bare).toFixed(2)}×`,
    ]);
  }
}
table('Server against the bare handler (SQLite FULL)', ['', 'server', 'bare', 'ratio'], bareRows);

/**
 * The server's saves alone, once per worker count, with the two synchronous settings side by side.
 */
const syncRows = [1, allWorkers].map((w) => [
  `save, WORKERS=${w}`,
  rpsOf('SQLite FULL', 'server', w, 'save').toFixed(0),
  rpsOf('SQLite NORMAL', 'server', w, 'save').toFixed(0),
]);
if (databases.includes('sqlite')) {
  table('SQLite SQLITE_SYNCHRONOUS, save req/s', ['', 'FULL', 'NORMAL'], syncRows);
}

table(
  `Open-loop save steps, WORKERS=${allWorkers}, ${seconds} s each; latency from each request's due time; late = answered after 1 s or never (target 0% at every step)`,
  [
    'database',
    'rate/s',
    'sent/s',
    'lag p99',
    'lag max',
    'ok/s',
    'p50 ms',
    'p99 ms',
    'late',
    'shed 503',
    'errors',
    'CPU s/1k',
    ...loaderHead,
    'target',
  ],
  stepRows.map(({ db, rate, f }) => [
    db,
    String(rate),
    f.sendRate.toFixed(0),
    ms(f.lagP99),
    ms(f.lagMax),
    f.rps.toFixed(0),
    ms(f.p50),
    ms(f.p99),
    pct(f.lateShare),
    pct(f.shedShare),
    String(f.errors),
    perThousand(f),
    ...loaderCells(f),
    f.lateShare === 0 ? 'met' : 'NOT met',
  ]),
);

table(
  `Login, open loop at ${loginRate}/s on ${loginConnections} connections, WORKERS=${allWorkers}, ${seconds} s, one user (target: no 503, p99 < 200 ms)`,
  [
    'database',
    'sent',
    'sent/s',
    'ok/s',
    'p50 ms',
    'p99 ms',
    'late',
    '503',
    'errors',
    'CPU s/1k',
    ...loaderHead,
    'target',
  ],
  logins.map(({ db, f }) => [
    db,
    String(f.sent),
    f.sendRate.toFixed(0),
    f.rps.toFixed(0),
    ms(f.p50),
    ms(f.p99),
    pct(f.lateShare),
    String(f.statuses['503'] ?? 0),
    String(f.errors),
    perThousand(f),
    ...loaderCells(f),
    !f.statuses['503'] && f.p99 < 200 ? 'met' : 'NOT met',
  ]),
);

if (exportRows.length > 0) {
  table(
    `Account export: GET /api/account/export/ for a user with ${exportRecords} records of a ${noteLength}-letter question_4, WORKERS=1; RSS of the serving process in MB, sampled every 10 ms and from the kernel's peak; health max = slowest /api/health of that process while it sent (target: RSS rise under 100 MB)`,
    [
      'database',
      'download',
      'MB each',
      'whole',
      's',
      'first byte ms',
      'RSS before',
      'peak',
      'after',
      'rise',
      'health max ms',
      'target',
    ],
    exportRows.map(({ db, f }) => [
      db,
      f.label,
      f.mb.toFixed(0),
      f.whole ? 'yes' : 'no',
      f.seconds.toFixed(1),
      ms(f.firstByteMs),
      f.before.toFixed(0),
      f.peak.toFixed(0),
      f.after.toFixed(0),
      (f.peak - f.before).toFixed(0),
      ms(f.healthMaxMs),
      f.peak - f.before < 100 ? 'met' : 'NOT met',
    ]),
  );
}

if (generatorCheck) {
  const g = generatorCheck;
  table(
    `Load generator check: open loop on the bare handler's empty /api/health, ${g.seconds} s`,
    ['rate/s', 'sent/s', 'lag p99', 'lag max', 'ok/s', 'p50 ms', 'p99 ms', 'late', ...loaderHead],
    [
      [
        String(Math.max(...steps)),
        g.sendRate.toFixed(0),
        ms(g.lagP99),
        ms(g.lagMax),
        g.rps.toFixed(0),
        ms(g.p50),
        ms(g.p99),
        pct(g.lateShare),
        ...loaderCells(g),
      ],
    ],
  );
}

console.log(
  `${cores} cores, shared with anything else running; load generator: undici in ${loaders} processes at most. CPU s/1k = the server's processes' CPU seconds (user + system) per 1,000 requests sent in the window; gen CPU s and gen cores = the load processes' own.`,
);
console.log(
  'processes = node processes seen under the one started; 1 means WORKERS was not applied. A server that ignores SQLITE_SYNCHRONOUS runs its own default; the bare handler obeys it.',
);
console.log(['Settings used:', ...settingsSeen].join('\n'));
for (const note of notes) console.log(note);
console.log(tables.join('\n'));
if (plans.length > 0) {
  console.log(
    `\nclient list = GET /api/data/read/?ID=..&client=<id>, default page, for a user with ${benchClients} clients of ${sessionsPerClient} sessions each. Its query plans:\n${plans.join('\n')}`,
  );
}
console.log(`\nwhole run ${((Date.now() - began) / 1000).toFixed(0)} s`);
