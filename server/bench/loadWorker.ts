// One generator process: its share of an open-loop schedule, or its share of closed-loop
// connections. Forked by load.ts; is sent its job, says it is ready, is sent the start time,
// sends one WorkerResult and ends.

import { Pool } from 'undici';

export type Target = {
  origin: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
};

export type WorkerJob = {
  target: Target;
  connections: number;
  /** Epoch milliseconds (sub-millisecond) when the schedule starts; sent once all are ready. */
  t0: number;
  durationMs: number;
  /** An answer later than this after its due time counts as late. */
  lateMs: number;
} & (
  | { mode: 'open'; rate: number; index: number; stride: number }
  | { mode: 'closed'; warmupMs: number }
);

export type WorkerResult = {
  /** Milliseconds from due (open) or sent (closed) to the end of the answer; 503s excluded. */
  latencies: Float64Array<ArrayBuffer>;
  /** Open loop: how far each send ran behind its due time, ms. */
  lags: Float64Array<ArrayBuffer>;
  sent: number;
  ok: number;
  shed: number;
  late: number;
  unanswered: number;
  errors: number;
  statuses: Record<string, number>;
  firstSend: number;
  lastSend: number;
  /** This process's own CPU (user + system) and the wall time it ran the load, seconds. */
  cpuSeconds: number;
  wallSeconds: number;
};

// Comparable across threads: each thread's timeOrigin is on the same wall clock.
const clock = () => performance.timeOrigin + performance.now();

class Samples {
  private data = new Float64Array(4096);
  length = 0;
  push(value: number) {
    if (this.length === this.data.length) {
      const bigger = new Float64Array(this.data.length * 2);
      bigger.set(this.data);
      this.data = bigger;
    }
    this.data[this.length++] = value;
  }
  take(): Float64Array<ArrayBuffer> {
    return this.data.slice(0, this.length);
  }
}

function connect(job: Omit<WorkerJob, 't0'>): Pool {
  return new Pool(job.target.origin, {
    connections: job.connections,
    pipelining: 1,
    headersTimeout: 0,
    bodyTimeout: 0,
  });
}

/** Opens every connection before the clock starts: connecting is not what we measure. */
async function warm(pool: Pool, connections: number) {
  await Promise.all(
    Array.from({ length: connections }, async () => {
      const answer = await pool.request({ method: 'GET', path: '/api/health' });
      await answer.body.dump();
    }),
  );
}

async function run(
  pool: Pool,
  job: WorkerJob,
): Promise<Omit<WorkerResult, 'cpuSeconds' | 'wallSeconds'>> {
  const latencies = new Samples();
  const lags = new Samples();
  const statuses: Record<string, number> = {};
  let sent = 0;
  let ok = 0;
  let shed = 0;
  let late = 0;
  let errors = 0;
  let inFlight = 0;
  let closing = false;
  let firstSend = 0;
  let lastSend = 0;
  const { method, path, headers, body } = job.target;

  /** Sends one request; `start` is when it was due. Resolves when it is settled. */
  async function fire(start: number, record: boolean): Promise<void> {
    inFlight++;
    try {
      const answer = await pool.request({ method, path, headers, body });
      await answer.body.dump({ limit: Infinity });
      if (closing) return;
      const latency = clock() - start;
      if (!record) return;
      const code = answer.statusCode;
      statuses[code] = (statuses[code] ?? 0) + 1;
      if (latency > job.lateMs) late++;
      if (code === 503) {
        shed++;
        return;
      }
      latencies.push(latency);
      if (code >= 200 && code < 300) ok++;
      else errors++;
    } catch {
      if (!closing && record) {
        errors++;
        statuses.network = (statuses.network ?? 0) + 1;
      }
    } finally {
      inFlight--;
    }
  }

  if (job.mode === 'open') {
    const { rate, index, stride } = job;
    const total = Math.floor((job.durationMs / 1000) * rate);
    const due = (i: number) => job.t0 + ((index + i * stride) * 1000) / rate;
    const count = Math.ceil((total - index) / stride);
    await new Promise<void>((done) => {
      let i = 0;
      const pump = () => {
        const now = clock();
        while (i < count && due(i) <= now) {
          const at = due(i);
          const sentAt = clock();
          if (sent === 0) firstSend = sentAt;
          lastSend = sentAt;
          lags.push(sentAt - at);
          sent++;
          void fire(at, true);
          i++;
        }
        if (i >= count) return done();
        // Sleep on a timer until about a millisecond before the next is due, then spin.
        const wait = due(i) - clock();
        if (wait > 2) setTimeout(pump, wait - 1.5);
        else setImmediate(pump);
      };
      pump();
    });
    // Answers may come until the last due time plus the late limit; then the rest never came.
    const lastDue = count > 0 ? due(count - 1) : job.t0;
    while (inFlight > 0 && clock() < lastDue + job.lateMs) {
      await new Promise((r) => setTimeout(r, 5));
    }
  } else {
    const measureFrom = job.t0 + job.warmupMs;
    const end = measureFrom + job.durationMs;
    const loop = async () => {
      while (clock() < end) {
        const start = clock();
        const record = start >= measureFrom;
        if (record) {
          if (sent === 0) firstSend = start;
          lastSend = start;
          sent++;
        }
        await fire(start, record);
      }
    };
    await Promise.all(Array.from({ length: job.connections }, loop));
  }
  const unanswered = inFlight;
  for (let i = 0; i < unanswered; i++) latencies.push(Infinity);
  closing = true;
  await pool.destroy();
  return {
    latencies: latencies.take(),
    lags: lags.take(),
    sent,
    ok,
    shed,
    late: late + unanswered,
    unanswered,
    errors,
    statuses,
    firstSend,
    lastSend,
  };
}

// Processes take a while to boot: the schedule starts once every one has said it is ready.
const send = (message: unknown) =>
  new Promise<void>((resolve, reject) =>
    process.send?.(message, undefined, undefined, (error) => (error ? reject(error) : resolve())),
  );
const next = () => new Promise<unknown>((resolve) => process.once('message', resolve));
const job = (await next()) as Omit<WorkerJob, 't0'>;
const pool = connect(job);
await warm(pool, job.connections);
await send('ready');
const t0 = (await next()) as number;
// Counted from the start of the schedule: the generator's own cost of the load it made.
const cpuBefore = process.cpuUsage();
const wallBefore = clock();
const result = await run(pool, { ...job, t0 } as WorkerJob);
const cpu = process.cpuUsage(cpuBefore);
await send({
  ...result,
  cpuSeconds: (cpu.user + cpu.system) / 1e6,
  wallSeconds: (clock() - Math.max(wallBefore, t0)) / 1000,
} satisfies WorkerResult);
process.disconnect();
