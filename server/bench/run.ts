// `npm run bench:server`: requests per second and latency of save, list and login on a
// temporary SQLite database, beside a bare node:http + better-sqlite3 handler. Prints; asserts nothing.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sentRecord as record } from '@kivo/contract/fixtures';
import autocannon from 'autocannon';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS || 10);
const dir = mkdtempSync(path.join(tmpdir(), 'kivo-bench-'));

/** A database with one user, a session token and 20 saved records. */
async function prepare(file: string): Promise<string> {
  const app = await buildApp({
    ...loadConfig({ LOG_LEVEL: 'silent' }),
    database: { kind: 'sqlite', file },
  });
  const credentials = { username: 'bench', password: 'bench password' };
  await app.inject({ method: 'POST', url: '/api/auth/register/', payload: credentials });
  const token = (
    await app.inject({ method: 'POST', url: '/api/auth/login/', payload: credentials })
  ).json().token as string;
  for (let i = 0; i < 20; i++) {
    await app.inject({ method: 'POST', url: '/api/data/save/', payload: record(token) });
  }
  await app.close();
  return token;
}

function start(script: string, args: string[], env: Record<string, string>): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = fork(script, args, {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, UV_THREADPOOL_SIZE: String(availableParallelism()), ...env },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    child.once('error', reject);
    child.once('message', () => resolve(child));
  });
}

async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

type Figures = { rps: number; p50: number; p99: number; errors: number; codes: string };

async function load(options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ duration: seconds, connections: 32, ...options });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    codes: Object.keys(result.statusCodeStats ?? {}).join('/'),
  };
}

function row(name: string, f: Figures) {
  return `${name.padEnd(26)} ${f.rps.toFixed(0).padStart(8)} ${f.p50.toFixed(1).padStart(8)} ${f.p99.toFixed(1).padStart(8)} ${String(f.errors).padStart(7)}  ${f.codes}`;
}

const oursFile = path.join(dir, 'ours.sqlite');
const bareFile = path.join(dir, 'bare.sqlite');
const oursToken = await prepare(oursFile);
const bareToken = await prepare(bareFile);

const oursPort = 18700;
const barePort = 18701;
const ours = await start(path.join(here, 'serve.ts'), [], {
  PORT: String(oursPort),
  DATABASE_URL: oursFile,
  LOG_LEVEL: 'silent',
  RATE_LIMIT_PER_ADDRESS: '0',
  RATE_LIMIT_PER_USERNAME: '0',
});
const bare = await start(path.join(here, 'bare.ts'), [], {
  PORT: String(barePort),
  BARE_DB: bareFile,
});
await waitFor(`http://127.0.0.1:${oursPort}/api/health`);

try {
  const save = (port: number, token: string) => ({
    url: `http://127.0.0.1:${port}/api/data/save/`,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(record(token)),
  });
  // Listing after the save runs would read thousands of rows; list a fresh user's 20.
  const listOurs = { url: `http://127.0.0.1:${oursPort}/api/data/read/?ID=${oursToken}` };
  const listBare = { url: `http://127.0.0.1:${barePort}/api/data/read/?ID=${bareToken}` };

  console.log(`each run ${seconds} s, 32 connections, ${availableParallelism()} cores\n`);
  console.log(
    `${'run'.padEnd(26)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'errors'.padStart(7)}`,
  );
  const listO = await load(listOurs);
  const listB = await load(listBare);
  const saveO = await load(save(oursPort, oursToken));
  const saveB = await load(save(barePort, bareToken));
  console.log(row('list (20 records), server', listO));
  console.log(row('list (20 records), bare', listB));
  console.log(row('save, server', saveO));
  console.log(row('save, bare', saveB));

  const login = await load({
    url: `http://127.0.0.1:${oursPort}/api/auth/login/`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'bench', password: 'bench password' }),
    // autocannon paces each connection on its own timer; few connections keep the
    // arrivals spread out instead of landing as one burst per tick.
    connections: 10,
    overallRate: 200,
  });
  console.log(row('login at 200/s, server', login));
  console.log(
    `\nratio to bare: list ${(listO.rps / listB.rps).toFixed(2)}×, save ${(saveO.rps / saveB.rps).toFixed(2)}×`,
  );
  console.log(`login p99 at 200/s: ${login.p99.toFixed(1)} ms`);
} finally {
  ours.kill();
  bare.kill();
  rmSync(dir, { recursive: true, force: true });
}
