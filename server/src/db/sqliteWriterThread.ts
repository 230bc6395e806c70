// A SQLite file's group commit on a thread of its own. Each commit's inserts and its fsync run
// there, so the process that receives the rows (the cluster's primary, or a server alone) keeps
// its event loop for them meanwhile, and the next commit's rows gather while this one is synced.
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { createGroupCommit, type GroupCommit } from './sqliteGroupCommit.js';
import { remoteWriter, serveWriter, type WriterMessage } from './sqliteWriter.js';

export type ThreadSetup = {
  file: string;
  synchronous: 'FULL' | 'NORMAL';
  table: string;
  guard?: string | undefined;
  follow?: string | undefined;
  audit?: string | undefined;
};

type Control = { kivoThread: 'close' } | { kivoThread: 'closed'; error?: string };
const isControl = (m: unknown): m is Control =>
  typeof m === 'object' && m !== null && 'kivoThread' in m;

// The thread's own file: compiled, or the source when run through tsx.
const here = fileURLToPath(import.meta.url);

/** Starts the thread and answers as the group commit it keeps. */
function start(setup: ThreadSetup, committed?: (rows: number) => void) {
  const workerData = { kivoWriter: setup, counts: !!committed };
  const thread = here.endsWith('.ts')
    ? // The sources under tsx (tests, `npm run dev`): a thread does not take the loader by itself.
      new Worker(
        `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`,
        { eval: true, workerData },
      )
    : new Worker(here, { workerData });
  let ended = false;
  const exited = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
  let closedAnswer: ((error?: string) => void) | undefined;
  const disconnect: (() => void)[] = [];
  thread.on('message', (m: unknown) => {
    if (isControl(m) && m.kivoThread === 'closed') closedAnswer?.(m.error);
    else if (typeof m === 'object' && m !== null && 'kivoCommitted' in m) {
      committed?.((m as { kivoCommitted: number }).kivoCommitted);
    }
  });
  // A thread that failed fails what waited on it; the next insert starts a new one.
  thread.on('error', (error) => {
    process.stderr.write(`the SQLite writer's thread failed: ${error.stack ?? error.message}\n`);
  });
  void exited.then(() => {
    ended = true;
    for (const listener of disconnect) listener();
  });
  const remote = remoteWriter(
    {
      send(message: WriterMessage, callback: (error: Error | null) => void) {
        if (ended) return callback(new Error('the database writer is gone'));
        thread.postMessage(message);
        callback(null);
      },
      on(event: 'message' | 'disconnect', listener: (message: unknown) => void) {
        if (event === 'message') thread.on('message', listener);
        else disconnect.push(() => listener(undefined));
      },
    },
    // No bound of its own: the thread answers every row, or its exit fails them.
    2 ** 31 - 1,
  );
  return {
    remote,
    ended: () => ended,
    /** Waits for the rows sent, then has the thread commit what it still holds and close. */
    async close() {
      await remote.close();
      if (ended) return;
      const answered = new Promise<string | undefined>((resolve) => {
        closedAnswer = resolve;
      });
      thread.postMessage({ kivoThread: 'close' } satisfies Control);
      const error = await Promise.race([answered, exited.then(() => undefined)]);
      await thread.terminate();
      if (error) throw new Error(error);
    },
  };
}

/**
 * The group commit of `createGroupCommit`, its connection kept on a worker thread: answered only
 * once its commit is on disk, a refused row failing alone with the same kind of error.
 */
export function threadGroupCommit(
  setup: ThreadSetup,
  committed?: (rows: number) => void,
): GroupCommit & { close(): Promise<void> } {
  let current = start(setup, committed);
  let closed = false;
  return {
    insert(row, extra) {
      if (closed) return Promise.reject(new Error('the database is closed'));
      if (current.ended()) current = start(setup, committed);
      return current.remote.insert(row, extra);
    },
    audit(row) {
      if (closed) return Promise.reject(new Error('the database is closed'));
      if (current.ended()) current = start(setup, committed);
      return current.remote.audit(row);
    },
    async close() {
      closed = true;
      await current.close();
    },
  };
}

/** The thread's side: its own group commit, serving the rows its parent posts. */
function serveThread(port: NonNullable<typeof parentPort>, setup: ThreadSetup, counts: boolean) {
  const group = createGroupCommit(
    setup.file,
    setup.synchronous,
    setup.table,
    setup.guard,
    setup.follow,
    counts ? (rows) => port.postMessage({ kivoCommitted: rows }) : undefined,
    setup.audit,
  );
  serveWriter(group, {
    send(message, callback) {
      port.postMessage(message);
      callback(null);
    },
    on: (_event, listener) => port.on('message', listener),
  });
  port.on('message', (m: unknown) => {
    if (!isControl(m) || m.kivoThread !== 'close') return;
    let error: string | undefined;
    try {
      group.close();
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    }
    port.postMessage({ kivoThread: 'closed', ...(error && { error }) } satisfies Control);
  });
}

if (!isMainThread && parentPort) {
  const data = workerData as { kivoWriter?: ThreadSetup; counts?: boolean } | undefined;
  if (data?.kivoWriter) serveThread(parentPort, data.kivoWriter, !!data.counts);
}
