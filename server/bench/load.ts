// Load generators over undici, each its own process, so that the generators' CPU is their own
// and many cores can make the load. Open loop: requests at evenly spaced due times
// (t0 + i/rate), never waiting for answers, each latency counted from when the request was due,
// so a slow server cannot slow the arrivals down and hide its own queue. Closed loop: a fixed
// number of connections, each sending its next request when the last is answered, for the
// highest throughput.
import { type ChildProcess, fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Target, WorkerJob, WorkerResult } from './loadWorker.js';
import { descendants } from './serve.js';

export type { Target } from './loadWorker.js';

export type Figures = {
  seconds: number;
  sent: number;
  /** 2xx answers per second of the measured window. */
  rps: number;
  p50: number;
  p99: number;
  /** Share of sent requests answered after the late limit or never (open loop). */
  lateShare: number;
  shedShare: number;
  errors: number;
  unanswered: number;
  statuses: Record<string, number>;
  /** Open loop: requests sent per second, and how far sends ran behind their schedule. */
  sendRate: number;
  lagP99: number;
  lagMax: number;
  /** The load processes: how many, their CPU seconds (user + system), and cores' worth used. */
  loaders: number;
  loaderCpu: number;
  loaderCores: number;
  /** The server's processes' CPU seconds over the measured window; NaN without a pid. */
  serverCpu: number;
};

const loaderPath = fileURLToPath(new URL('./loadWorker.ts', import.meta.url));
const clock = () => performance.timeOrigin + performance.now();

// Omit on each member of the union, keeping each mode's own fields.
type Unscheduled = WorkerJob extends infer J ? (J extends unknown ? Omit<J, 't0'> : never) : never;

/** Clock ticks of a process and every process below it, from /proc; NaN where there is none. */
function treeTicks(pid: number): number {
  let ticks = 0;
  for (const p of [pid, ...descendants(pid)]) {
    try {
      const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // utime and stime, the 14th and 15th fields of the whole line.
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      if (p === pid) return NaN;
    }
  }
  return ticks;
}
/** Linux counts CPU in USER_HZ ticks, 100 a second on every architecture it exports. */
const ticksPerSecond = 100;

/** A measured window, from the schedule's start: `from` to `to` ms. */
type Window = { from: number; to: number };

/**
 * Forks one load process per job; starts them all at once, `lead` ms after the last is ready.
 * With a server pid, that server's CPU over the window is measured too.
 */
async function runWorkers(
  jobs: Unscheduled[],
  window: Window,
  serverPid?: number,
  lead = 100,
): Promise<{ results: WorkerResult[]; serverCpu: number }> {
  const loaders: ChildProcess[] = jobs.map(() =>
    fork(loaderPath, [], { execArgv: ['--import', 'tsx'], serialization: 'advanced' }),
  );
  const said = loaders.map((loader, i) => {
    const messages: unknown[] = [];
    const waiting: ((m: unknown) => void)[] = [];
    loader.on('message', (m) => {
      const wake = waiting.shift();
      if (wake) wake(m);
      else messages.push(m);
    });
    const failed = new Promise<never>((_, reject) => {
      loader.once('error', reject);
      loader.once('exit', (code) => {
        if (code !== 0) reject(new Error(`load process ${i} ended with ${code}`));
      });
    });
    return () =>
      Promise.race([
        new Promise<unknown>((resolve) => {
          if (messages.length > 0) resolve(messages.shift());
          else waiting.push(resolve);
        }),
        failed,
      ]);
  });
  loaders.forEach((loader, i) => loader.send(jobs[i]!));
  await Promise.all(said.map((next) => next()));
  const t0 = clock() + lead;
  for (const loader of loaders) loader.send(t0);
  let serverCpu = NaN;
  if (serverPid !== undefined) {
    const at = (ms: number) => new Promise((r) => setTimeout(r, t0 + ms - clock()));
    void (async () => {
      await at(window.from);
      const before = treeTicks(serverPid);
      await at(window.to);
      serverCpu = (treeTicks(serverPid) - before) / ticksPerSecond;
    })();
  }
  const results = (await Promise.all(said.map((next) => next()))) as WorkerResult[];
  // The answers of the window's last requests may still trail it: the sample is taken by now.
  const end = t0 + window.to - clock();
  if (end > 0) await new Promise((r) => setTimeout(r, end + 5));
  return { results, serverCpu };
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function merge(results: WorkerResult[], durationMs: number, serverCpu: number): Figures {
  const sum = (key: 'sent' | 'ok' | 'shed' | 'late' | 'unanswered' | 'errors') =>
    results.reduce((n, r) => n + r[key], 0);
  const concat = (key: 'latencies' | 'lags') => {
    const all = new Float64Array(results.reduce((n, r) => n + r[key].length, 0));
    let at = 0;
    for (const r of results) {
      all.set(r[key], at);
      at += r[key].length;
    }
    return all.sort();
  };
  const latencies = concat('latencies');
  const lags = concat('lags');
  const statuses: Record<string, number> = {};
  for (const r of results) {
    for (const [code, n] of Object.entries(r.statuses)) statuses[code] = (statuses[code] ?? 0) + n;
  }
  const sent = sum('sent');
  const first = Math.min(...results.map((r) => r.firstSend));
  const last = Math.max(...results.map((r) => r.lastSend));
  return {
    seconds: durationMs / 1000,
    sent,
    rps: sum('ok') / (durationMs / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    lateShare: sent ? sum('late') / sent : 0,
    shedShare: sent ? sum('shed') / sent : 0,
    errors: sum('errors'),
    unanswered: sum('unanswered'),
    statuses,
    // Over the span from the first send to the last, which is (n - 1) intervals.
    sendRate: last > first ? ((sent - 1) * 1000) / (last - first) : 0,
    lagP99: percentile(lags, 99),
    lagMax: lags.length ? (lags[lags.length - 1] ?? NaN) : NaN,
    loaders: results.length,
    loaderCpu: results.reduce((n, r) => n + r.cpuSeconds, 0),
    loaderCores: results.reduce((n, r) => n + r.cpuSeconds / r.wallSeconds, 0),
    serverCpu,
  };
}

export type OpenOptions = {
  target: Target;
  rate: number;
  seconds: number;
  /** Load processes at most: one per 1000/s. */
  loaders: number;
  /** Connections across all loaders; requests beyond them wait in the client, still timed from due. */
  connections: number;
  lateMs?: number;
  serverPid?: number;
};

export async function openLoop(o: OpenOptions): Promise<Figures> {
  const threads = Math.max(1, Math.min(o.loaders, Math.ceil(o.rate / 1000)));
  const durationMs = o.seconds * 1000;
  const { results, serverCpu } = await runWorkers(
    Array.from({ length: threads }, (_, index) => ({
      mode: 'open' as const,
      target: o.target,
      connections: Math.max(1, Math.ceil(o.connections / threads)),
      durationMs,
      lateMs: o.lateMs ?? 1000,
      rate: o.rate,
      index,
      stride: threads,
    })),
    { from: 0, to: durationMs },
    o.serverPid,
  );
  return merge(results, durationMs, serverCpu);
}

export type ClosedOptions = {
  target: Target;
  seconds: number;
  loaders: number;
  connections: number;
  warmupSeconds?: number;
  serverPid?: number;
};

export async function closedLoop(o: ClosedOptions): Promise<Figures> {
  const threads = Math.max(1, Math.min(o.loaders, o.connections));
  const durationMs = o.seconds * 1000;
  const warmupMs = (o.warmupSeconds ?? 1) * 1000;
  const { results, serverCpu } = await runWorkers(
    Array.from({ length: threads }, (_, index) => ({
      mode: 'closed' as const,
      target: o.target,
      // Spread the connections evenly; the first threads take the remainder.
      connections: Math.floor(o.connections / threads) + (index < o.connections % threads ? 1 : 0),
      durationMs,
      lateMs: 1000,
      warmupMs,
    })),
    { from: warmupMs, to: warmupMs + durationMs },
    o.serverPid,
  );
  return merge(results, durationMs, serverCpu);
}
