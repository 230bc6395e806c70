// What both outboxes (sessions, logged bouts) are made of: listeners to tell of changes, and a
// queue that runs one job at a time.

type Listener<T> = (value: T) => void;

export function listeners<T>() {
  const all = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      all.add(listener);
      return () => {
        all.delete(listener);
      };
    },
    tell(value: T): void {
      for (const listener of all) listener(value);
    },
  };
}

/** A queue of its own, so that two jobs never read and write one outbox over each other. */
export function oneJobAtATime() {
  let lastJob: Promise<unknown> = Promise.resolve();
  return function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
    const run = lastJob.then(job, job);
    lastJob = run.catch(() => undefined);
    return run;
  };
}
