// Load generators over undici on worker threads. Open loop: requests at evenly spaced due times
// (t0 + i/rate), never waiting for answers, each latency counted from when the request was due,
// so a slow server cannot slow the arrivals down and hide its own queue. Closed loop: a fixed
// number of connections, each sending its next request when the last is answered, for the
// highest throughput.
import { Worker } from 'node:worker_threads';

import type { Target, WorkerJob, WorkerResult } from './loadWorker.js';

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
};

const workerUrl = new URL('./loadWorker.ts', import.meta.url).href;
// Node 20 does not apply --import hooks to a worker's entry module: register tsx first.
const boot = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(workerUrl)}); })`;
const clock = () => performance.timeOrigin + performance.now();

// Omit on each member of the union, keeping each mode's own fields.
type Unscheduled = WorkerJob extends infer J ? (J extends unknown ? Omit<J, 't0'> : never) : never;

/** Boots one thread per job; starts them all at once, `lead` ms after the last is ready. */
async function runWorkers(jobs: Unscheduled[], lead = 100): Promise<WorkerResult[]> {
  const workers = jobs.map((job) => new Worker(boot, { eval: true, workerData: job }));
  const ready = workers.map(
    (worker) =>
      new Promise<void>((resolve, reject) => {
        worker.once('message', () => resolve());
        worker.once('error', reject);
      }),
  );
  const results = workers.map(
    (worker) =>
      new Promise<WorkerResult>((resolve, reject) => {
        worker.on('message', (m: WorkerResult | 'ready') => {
          if (m !== 'ready') resolve(m);
        });
        worker.once('error', reject);
        worker.once('exit', (code) => {
          if (code !== 0) reject(new Error(`load thread ended with ${code}`));
        });
      }),
  );
  await Promise.all(ready);
  const t0 = clock() + lead;
  for (const worker of workers) worker.postMessage(t0);
  return Promise.all(results);
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function merge(results: WorkerResult[], durationMs: number): Figures {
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
  };
}

export type OpenOptions = {
  target: Target;
  rate: number;
  seconds: number;
  threads: number;
  /** Connections across all threads; requests beyond them wait in the client, still timed from due. */
  connections: number;
  lateMs?: number;
};

export async function openLoop(o: OpenOptions): Promise<Figures> {
  const threads = Math.max(1, Math.min(o.threads, Math.ceil(o.rate / 1000)));
  const durationMs = o.seconds * 1000;
  const results = await runWorkers(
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
  );
  return merge(results, durationMs);
}

export type ClosedOptions = {
  target: Target;
  seconds: number;
  threads: number;
  connections: number;
  warmupSeconds?: number;
};

export async function closedLoop(o: ClosedOptions): Promise<Figures> {
  const threads = Math.max(1, Math.min(o.threads, o.connections));
  const durationMs = o.seconds * 1000;
  const results = await runWorkers(
    Array.from({ length: threads }, (_, index) => ({
      mode: 'closed' as const,
      target: o.target,
      // Spread the connections evenly; the first threads take the remainder.
      connections: Math.floor(o.connections / threads) + (index < o.connections % threads ? 1 : 0),
      durationMs,
      lateMs: 1000,
      warmupMs: (o.warmupSeconds ?? 1) * 1000,
    })),
  );
  return merge(results, durationMs);
}
