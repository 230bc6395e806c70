// The machine's one writer for a SQLite file. Under the cluster the primary keeps the group
// commit and the workers send it their rows over the IPC channel, so one commit, and one fsync,
// holds the rows waiting in every worker instead of the workers taking turns at the write lock.
import { busy, HttpError } from '../errors.js';
import { type GroupCommit, GuardRefusal, type Row } from './sqliteGroupCommit.js';
import { lockWaitMs } from './sqliteLockWait.js';

/** What a failed row tells its worker: enough to throw the same kind of error there. */
type Failure =
  | { kind: 'guard' }
  | { kind: 'busy' }
  | { kind: 'error'; message: string; code?: string | undefined };

/** The rows one worker sent in one turn of its event loop, and their answers. */
export type WriterMessage =
  | {
      kivoWrite: 'insert';
      items: { n: number; row: Row; extra?: Row | undefined; audit?: 1 }[];
    }
  | {
      kivoWrite: 'answer';
      items: ({ n: number; id: number } | { n: number; failure: Failure })[];
    };

/** The end of an IPC channel: a cluster worker, a forked child, or `process` in either. */
export type WriterChannel = {
  send(message: WriterMessage, callback: (error: Error | null) => void): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
};

const isWriterMessage = (m: unknown): m is WriterMessage =>
  typeof m === 'object' && m !== null && 'kivoWrite' in m;

/** A database error keeps its code across the channel, so the foreign-key check still knows it. */
export class WriterError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

function failureOf(error: unknown): Failure {
  if (error instanceof GuardRefusal) return { kind: 'guard' };
  if (error instanceof HttpError && error.statusCode === 503) return { kind: 'busy' };
  const message = error instanceof Error ? error.message : String(error);
  const code =
    error instanceof Error && 'code' in error && typeof error.code === 'string'
      ? error.code
      : undefined;
  return { kind: 'error', message, code };
}

function errorOf(failure: Failure): Error {
  if (failure.kind === 'guard') return new GuardRefusal();
  if (failure.kind === 'busy') return busy();
  return new WriterError(failure.message, failure.code);
}

/** A send that failed on a closing channel: that worker's answers went with it. */
const ignore = () => {};

/**
 * The primary's side: inserts each worker's rows through the one group commit and sends back
 * each row's id or failure once its commit is on disk. Answers that come due together travel in
 * one message.
 */
export function serveWriter(group: GroupCommit, peer: WriterChannel): void {
  let answers: Extract<WriterMessage, { kivoWrite: 'answer' }>['items'] = [];
  let scheduled = false;
  const answer = (item: (typeof answers)[number]) => {
    answers.push(item);
    if (scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      const items = answers;
      answers = [];
      peer.send({ kivoWrite: 'answer', items }, ignore);
    });
  };
  peer.on('message', (m) => {
    if (!isWriterMessage(m) || m.kivoWrite !== 'insert') return;
    for (const { n, row, extra, audit } of m.items) {
      const written = audit
        ? (group.audit?.(row) ?? Promise.reject(new Error('this writer keeps no audit rows')))
        : group.insert(row, extra);
      written.then(
        (id) => answer({ n, id }),
        (error: unknown) => answer({ n, failure: failureOf(error) }),
      );
    }
  });
}

/**
 * A worker's group commit, kept by the writer at the other end of its IPC channel. A row not
 * answered within the bound fails: a writer that is gone must not leave a save hanging.
 */
export function remoteWriter(
  channel: WriterChannel & { on(event: 'disconnect', listener: () => void): unknown },
  waitMs = 2 * lockWaitMs,
): GroupCommit & Required<Pick<GroupCommit, 'audit'>> {
  const waiting = new Map<
    number,
    { resolve: (id: number) => void; reject: (error: unknown) => void; timer: NodeJS.Timeout }
  >();
  let outgoing: Extract<WriterMessage, { kivoWrite: 'insert' }>['items'] = [];
  let scheduled = false;
  let nextN = 1;
  let gone = false;
  let drained: (() => void) | undefined;

  const settle = (n: number) => {
    const w = waiting.get(n);
    if (!w) return undefined;
    waiting.delete(n);
    clearTimeout(w.timer);
    if (waiting.size === 0) drained?.();
    return w;
  };
  const failAll = (error: Error) => {
    for (const n of [...waiting.keys()]) settle(n)?.reject(error);
  };

  channel.on('message', (m) => {
    if (!isWriterMessage(m) || m.kivoWrite !== 'answer') return;
    for (const item of m.items) {
      const w = settle(item.n);
      if (!w) continue;
      if ('id' in item) w.resolve(item.id);
      else w.reject(errorOf(item.failure));
    }
  });
  channel.on('disconnect', () => {
    gone = true;
    failAll(new Error('the database writer is gone'));
  });

  function send() {
    scheduled = false;
    const items = outgoing;
    outgoing = [];
    channel.send({ kivoWrite: 'insert', items }, (error) => {
      if (!error) return;
      for (const { n } of items) settle(n)?.reject(new Error('the database writer is gone'));
    });
  }

  function enqueue(item: Omit<(typeof outgoing)[number], 'n'>): Promise<number> {
    if (gone) return Promise.reject(new Error('the database writer is gone'));
    return new Promise((resolve, reject) => {
      const n = nextN++;
      const timer = setTimeout(() => {
        settle(n)?.reject(new Error('the database writer did not answer in time'));
      }, waitMs);
      waiting.set(n, { resolve, reject, timer });
      // The rows of one turn of the event loop travel in one message.
      outgoing.push({ n, ...item });
      if (!scheduled) {
        scheduled = true;
        setImmediate(send);
      }
    });
  }

  return {
    insert(row, extra) {
      return enqueue(extra === undefined ? { row } : { row, extra });
    },
    audit(row) {
      return enqueue({ row, audit: 1 });
    },
    /** The writer commits what was sent; closing waits for those answers, up to the bound. */
    async close() {
      if (waiting.size === 0) return;
      await new Promise<void>((resolve) => {
        drained = resolve;
      });
    },
  };
}

/** A cluster worker's group commit, kept by the primary. */
export function primaryWriter(): GroupCommit {
  const send = process.send?.bind(process);
  if (!send) throw new Error('a worker without its IPC channel');
  return remoteWriter({
    send: (message, callback) => send(message, undefined, undefined, callback),
    on: (event: 'message' | 'disconnect', listener: (message: unknown) => void) =>
      process.on(event, listener),
  });
}
