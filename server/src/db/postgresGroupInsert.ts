import { connectionLoss } from './connectionErrors.js';

type Pending<T, R> = { item: T; resolve: (result: R) => void; reject: (error: unknown) => void };

export type GroupInsertOptions<T, R> = {
  /** One statement for the whole batch, committed when it resolves: one answer per item, in order. */
  many(items: T[]): Promise<R[]>;
  /** The same for one item: finds which item of a refused batch is at fault. */
  one(item: T): Promise<R>;
  /** Items in one statement at most. */
  maxBatch?: number;
  /** Statements in flight at once. */
  maxStatements?: number;
};

/**
 * Sends the inserts that arrive together in one process as one statement: those of the same
 * event-loop turn, and those that arrived while the last statement ran. A caller is answered
 * only once the statement that holds its item has committed.
 */
export function createGroupInsert<T, R>(options: GroupInsertOptions<T, R>) {
  const maxBatch = options.maxBatch ?? 128;
  const maxStatements = options.maxStatements ?? 1;
  const queue: Pending<T, R>[] = [];
  let running = 0;
  let immediate: NodeJS.Immediate | undefined;
  let closed = false;
  let drained: (() => void) | undefined;

  function schedule() {
    if (immediate || queue.length === 0 || running >= maxStatements) return;
    immediate = setImmediate(flush);
  }

  function flush() {
    immediate = undefined;
    while (queue.length > 0 && running < maxStatements) {
      const batch = queue.splice(0, maxBatch);
      running++;
      void send(batch).finally(() => {
        running--;
        schedule();
        if (running === 0 && queue.length === 0) drained?.();
      });
    }
  }

  async function send(batch: Pending<T, R>[]) {
    let results: R[];
    try {
      results = await options.many(batch.map((p) => p.item));
    } catch (error) {
      // A lost connection fails the batch as it would one insert; any other refusal may be
      // one item's, so each is tried alone and only the faulty one fails.
      if (batch.length === 1 || connectionLoss(error)) {
        for (const p of batch) p.reject(error);
        return;
      }
      await Promise.all(batch.map((p) => options.one(p.item).then(p.resolve, p.reject)));
      return;
    }
    batch.forEach((p, i) => p.resolve(results[i]!));
  }

  return {
    insert(item: T): Promise<R> {
      if (closed) return Promise.reject(new Error('the database is closed'));
      return new Promise<R>((resolve, reject) => {
        queue.push({ item, resolve, reject });
        schedule();
      });
    },
    /** Sends what still waits and resolves once every statement in flight has ended. */
    async close(): Promise<void> {
      closed = true;
      if (immediate) {
        clearImmediate(immediate);
        flush();
      }
      if (running === 0 && queue.length === 0) return;
      await new Promise<void>((resolve) => {
        drained = resolve;
      });
    },
  };
}

export type GroupInsert<T, R> = ReturnType<typeof createGroupInsert<T, R>>;
