/*
 * Runs two real server processes on one PostgreSQL database with nginx in front, and checks that
 * they act as one service. Setup starts both servers, waits for their health checks, then starts
 * nginx over them; `base` holds the three addresses the tests talk to. Each test changes something
 * through one address and looks for the effect through the others: a saved record, a signed-out
 * token, a count of failed sign-ins. Without a PostgreSQL server or an nginx binary the suite is
 * skipped, or fails where skipping is not allowed.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { findNginx } from '../../../scripts/nginx.mjs';
import { sentRecord, skipReason, type TestDatabase, testDatabases } from '../helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const nginxBin = findNginx();

/** The one place that knows how a server process starts; compiled JS would change only this. */
function spawnServer(env: Record<string, string>): ChildProcess {
  // The test run's own environment is not passed on, apart from PATH and HOME, so a setting in the
  // shell cannot change what the servers do. The working directory matters because the entry path
  // is relative.
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe has closed,
 * so that the caller's process can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls every 100 ms for up to 20 seconds. A refused connection and an error status, such as a 502
 * from nginx, both count as not ready yet.
 */
async function waitFor(url: string, child: ChildProcess, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // This stands outside the `try`, so a process that died at startup ends the wait at once
    // instead of being swallowed by the `catch`.
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

function stop(child: ChildProcess | undefined): Promise<void> {
  // A process that has already ended emits no further 'exit', so waiting for one here would hang
  // the teardown.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    // A process that ignores SIGTERM is killed after five seconds. The timer is unreferenced so
    // that it does not keep the test run alive once the process has stopped.
    setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
  });
}

/**
 * All of nginx's files go under `dir`, so it needs no system directories and is removed with the
 * suite. `daemon off` keeps nginx as the spawned child, which `stop` can then signal.
 * `proxy_next_upstream off` lets an instance's failure reach the test instead of being retried on
 * the other one.
 */
function nginxConfig(dir: string, port: number, upstreams: number[]): string {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${path.join(dir, kind)};`)
    .join('\n');
  return `
${process.getuid?.() === 0 ? 'user root;' : ''}
daemon off;
worker_processes 1;
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
events { worker_connections 64; }
http {
  access_log off;
${temp}
  upstream kivo {
${upstreams.map((p) => `    server 127.0.0.1:${p};`).join('\n')}
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://kivo;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_next_upstream off;
    }
  }
}
`;
}

function postgresDatabase(): TestDatabase | undefined {
  const found = testDatabases().find((d) => d.name === 'PostgreSQL');
  const missing = [
    !found && 'TEST_POSTGRES_URL is not set',
    !nginxBin && 'no nginx (NGINX_PATH, PATH or /usr/sbin/nginx)',
  ].filter(Boolean);
  // Both causes are joined into one message, so a machine lacking the two hears of them together.
  // A returned reason means no database, and that in turn skips the suite.
  return skipReason(missing.join(', ') || undefined, 'the two-instance test behind nginx')
    ? undefined
    : found;
}

/**
 * Worked out while the module loads, because `describe` needs its `skip` value before any hook
 * runs.
 */
const database = postgresDatabase();

describe('two instances behind nginx on one PostgreSQL', { skip: !database }, () => {
  const children: ChildProcess[] = [];
  let dir = '';
  let nginx: ChildProcess | undefined;
  // Filled in by `before`, so read these inside a test and not while the suite is being declared.
  const base = { proxy: '', one: '', two: '' };

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'kivo-nginx-'));
    const webRoot = path.join(dir, 'web');
    mkdirSync(webRoot);
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KIVOapp</title>');
    const db = await database!.create();
    const [p1, p2, pn] = [await freePort(), await freePort(), await freePort()] as const;
    const env = {
      DATABASE_URL: db.kind === 'postgres' ? db.url : '',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '127.0.0.1',
      WORKERS: '1',
      HOST: '127.0.0.1',
      WEB_ROOT: webRoot,
      RATE_LIMIT_PER_ADDRESS: '0',
      RATE_LIMIT_PER_USERNAME: '3',
    };
    // Both at once on the fresh database, as a deployment starts them: they migrate it together.
    const started = (['one', 'two'] as const).map((name, i) => {
      const port = [p1, p2][i]!;
      const child = spawnServer({ ...env, PORT: String(port) });
      // Recorded before the wait, so that `after` can stop a server that never became healthy.
      children.push(child);
      base[name] = `http://127.0.0.1:${port}`;
      return waitFor(`${base[name]}/api/health`, child, `server ${name}`);
    });
    // nginx starts only after both servers answer; a refused connection could make it set an
    // instance aside for a while and upset the round robin.
    await Promise.all(started);
    writeFileSync(path.join(dir, 'nginx.conf'), nginxConfig(dir, pn, [p1, p2]));
    // `-e stderr` shows errors that come up before nginx has read the log path in its
    // configuration.
    nginx = spawn(nginxBin!, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', 'stderr'], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    base.proxy = `http://127.0.0.1:${pn}`;
    try {
      await waitFor(`${base.proxy}/api/health`, nginx, 'nginx');
    } catch (error) {
      // Printed here because the teardown deletes the directory with the log in it.
      const log = path.join(dir, 'error.log');
      if (existsSync(log)) console.log(readFileSync(log, 'utf8'));
      throw error;
    }
  });

  // Stops from the outside in: the proxy, then the servers with their connections, and only then
  // the database and the files.
  after(async () => {
    await stop(nginx);
    await Promise.all(children.map(stop));
    await database?.drop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  // Each test passes its own username: registering must answer 201, and records and failed
  // attempts belong to a name.
  async function signIn(via: string, username: string): Promise<string> {
    const registered = await post(`${via}/api/auth/register/`, {
      username,
      password: 'correct horse',
    });
    assert.equal(registered.status, 201, await registered.text());
    const res = await post(`${via}/api/auth/login/`, { username, password: 'correct horse' });
    assert.equal(res.status, 200);
    return ((await res.json()) as { token: string }).token;
  }

  const listed = async (via: string, token: string) => {
    const res = await fetch(`${via}/api/data/read/?ID=${token}`);
    return { status: res.status, ids: res.ok ? ((await res.json()) as { id: number }[]) : [] };
  };

  it('lists through one instance what was saved through the other', async () => {
    const token = await signIn(base.proxy, 'nginx.saver');
    const saved = await post(`${base.one}/api/data/save/`, sentRecord(token));
    // A body can be read only once, and both the failure message and the id need it.
    const answer = await saved.text();
    assert.equal(saved.status, 201, answer);
    const { id } = JSON.parse(answer) as { id: number };
    // Twice through nginx, so round robin asks both instances.
    for (const via of [base.two, base.proxy, base.proxy]) {
      const { status, ids } = await listed(via, token);
      assert.equal(status, 200);
      assert.deepEqual(
        ids.map((r) => r.id),
        [id],
        via,
      );
    }
  });

  it('refuses everywhere a token signed out through one instance', async () => {
    const token = await signIn(base.proxy, 'nginx.leaver');
    // The second instance has accepted the token before the sign-out, so if it went on trusting
    // its own memory the loop below would see a 200.
    assert.equal((await listed(base.two, token)).status, 200);
    const out = await post(
      `${base.one}/api/auth/logout/`,
      {},
      { authorization: `Bearer ${token}` },
    );
    assert.equal(out.status, 200, await out.text());
    for (const via of [base.two, base.one, base.proxy, base.proxy]) {
      assert.equal((await listed(via, token)).status, 401, via);
    }
  });

  it('counts attempts on one name through both instances and nginx', async () => {
    const guess = (via: string) =>
      post(`${via}/api/auth/login/`, { username: 'nginx.target', password: 'wrong guess' });
    const statuses = [];
    // The limit is three failures per name, so the fourth guess is the first 429, whichever way it
    // comes. If each instance counted alone, round robin would split the six guesses three and
    // three, and none would be refused.
    for (const via of [base.one, base.two, base.proxy, base.proxy, base.one, base.two]) {
      statuses.push((await guess(via)).status);
    }
    assert.deepEqual(statuses, [400, 400, 400, 429, 429, 429]);
    const refused = await guess(base.proxy);
    assert.match(((await refused.json()) as { detail: string }).detail, /^Too many attempts/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
  });
});
