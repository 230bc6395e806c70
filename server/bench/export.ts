// The export part of `npm run bench:server`: a user with many long records, saved straight into
// the database, downloaded through the real server process while its memory is read from /proc.
import { readFileSync, writeFileSync } from 'node:fs';

import type { Insertable } from 'kysely';

import { loadConfig } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import type { RecordsTable } from '../src/db/types.js';

export const exportRecords = Number(process.env.BENCH_EXPORT_RECORDS || 100_000);
export const noteLength = 2000;
/** How long the slow download reads before it gives up. */
const slowSeconds = 3;

const json = { 'content-type': 'application/json', accept: 'application/json' };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The longest note the app takes, in plain letters: one byte each, as in the measured account. */
const note = 'Left knee hurts on stairs after walking. '.repeat(50).slice(0, noteLength);

function row(userId: number, n: number): Insertable<RecordsTable> {
  return {
    user_id: userId,
    client_id: null,
    created: new Date(Date.UTC(2025, 0, 1) + n * 60_000).toISOString(),
    user_age: 40,
    user_height: '170',
    user_weight: '62.5',
    sex: 'Female',
    pregnant: '',
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    question_4: note,
    activityday: 3,
    activitytime: 45,
    question_8: 1,
    question_9: 0,
    question_10: null,
    question_11: null,
    walking: 'true',
    jogging: 'false',
    cycling: 'true',
    swimming: 'false',
    other: 'false',
    rules_version: '2026.1',
  };
}

async function call(origin: string, route: string, body: unknown) {
  const answer = await fetch(`${origin}${route}`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify(body),
  });
  if (answer.status >= 300) throw new Error(`${route}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * A user signed up through the API, with `exportRecords` records inserted beside the server in
 * batches: through the API they would take minutes and measure the saves instead.
 */
export async function prepareExportUser(origin: string, databaseUrl: string): Promise<string> {
  const username = `bench-export-${Date.now().toString(36)}`;
  const credentials = { username, password: 'bench password' };
  await call(origin, '/api/auth/register/', credentials);
  const token = String((await call(origin, '/api/auth/login/', credentials)).token);
  // One connection is all the inserts need, beside the server's own pools.
  const config = loadConfig({ DATABASE_URL: databaseUrl, DATABASE_POOL_SIZE: '1' }).database;
  const db = connect(config);
  try {
    await migrateToLatest(db, config.kind);
    const { id } = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow();
    const batch = 500;
    for (let n = 0; n < exportRecords; n += batch) {
      const rows = Array.from({ length: Math.min(batch, exportRecords - n) }, (_, i) =>
        row(id, n + i),
      );
      await db.insertInto('records').values(rows).execute();
    }
  } finally {
    await db.destroy();
  }
  return token;
}

/** The resident memory of a process, in MB, and its peak since it was last reset. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(status)?.[1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** Sets the process's peak back to its present size; false where the kernel does not allow it. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

export type ExportFigures = {
  label: string;
  downloads: number;
  /** MB of the answer, each download. */
  mb: number;
  whole: boolean;
  seconds: number;
  firstByteMs: number;
  before: number;
  peak: number;
  after: number;
  /** The slowest health check answered by the same process while it sent. */
  healthMaxMs: number;
};

/** One download, read as it comes: its size, when its first byte came, and whether it ended whole. */
async function download(origin: string, token: string, readForMs = Infinity) {
  const began = performance.now();
  const answer = await fetch(`${origin}/api/account/export/`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!answer.ok || !answer.body) throw new Error(`export: ${answer.status}`);
  const reader = answer.body.getReader();
  let bytes = 0;
  let firstByteMs = NaN;
  let tail = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (bytes === 0) firstByteMs = performance.now() - began;
    bytes += value.length;
    tail = (tail + Buffer.from(value.subarray(-8)).toString('latin1')).slice(-8);
    if (performance.now() - began > readForMs) {
      await reader.cancel();
      return { bytes, firstByteMs, whole: false };
    }
    // A slow client: a chunk, then a wait.
    if (Number.isFinite(readForMs)) await pause(20);
  }
  return { bytes, firstByteMs, whole: tail.endsWith(']}') };
}

/**
 * Runs `downloads` at once against the process `pid` while its memory is sampled every 10 ms
 * and its health check is asked in a loop: the peak is the higher of the samples and the
 * kernel's own peak since just before.
 */
async function measured(
  label: string,
  origin: string,
  pid: number,
  token: string,
  downloads: number,
  readForMs = Infinity,
): Promise<ExportFigures> {
  await pause(1000);
  const before = memory(pid).rss;
  const kernelPeak = resetPeak(pid);
  let sampled = before;
  const sampler = setInterval(() => {
    sampled = Math.max(sampled, memory(pid).rss);
  }, 10);
  let sending = true;
  let healthMaxMs = 0;
  const health = (async () => {
    while (sending) {
      const start = performance.now();
      await fetch(`${origin}/api/health`).then((r) => r.arrayBuffer());
      healthMaxMs = Math.max(healthMaxMs, performance.now() - start);
      await pause(20);
    }
  })();
  const began = performance.now();
  let results;
  try {
    results = await Promise.all(
      Array.from({ length: downloads }, () => download(origin, token, readForMs)),
    );
  } finally {
    sending = false;
    clearInterval(sampler);
  }
  const seconds = (performance.now() - began) / 1000;
  await health;
  const peak = Math.max(sampled, kernelPeak ? memory(pid).peak : 0);
  await pause(2000);
  return {
    label,
    downloads,
    mb: results[0]!.bytes / 1e6,
    whole: results.every((r) => r.whole),
    seconds,
    firstByteMs: Math.max(...results.map((r) => r.firstByteMs)),
    before,
    peak,
    after: memory(pid).rss,
    healthMaxMs,
  };
}

/** The export's runs: one download, two at once, and a slow one given up after a while. */
export async function exportRuns(origin: string, pid: number, token: string) {
  return [
    await measured('one download', origin, pid, token, 1),
    await measured('two at once', origin, pid, token, 2),
    await measured(
      `slow, cancelled after ${slowSeconds} s`,
      origin,
      pid,
      token,
      1,
      slowSeconds * 1000,
    ),
  ];
}
