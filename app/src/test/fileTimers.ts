type Timer = ReturnType<typeof setTimeout>;
type Handler = (...args: unknown[]) => void;

/**
 * Ends, after a file's last test, the timers its tests left running. The app keeps some for its
 * lifetime, such as the reconnect round and a retry minutes ahead; in a worker that goes on to the
 * next file they would fire into this file's environment, torn down by then. Called once, by the
 * setup that runs before every test file.
 */
export function endTimersWithEachFile() {
  const running = new Set<Timer>();
  const real = {
    setTimeout: globalThis.setTimeout,
    setInterval: globalThis.setInterval,
    clearTimeout: globalThis.clearTimeout,
    clearInterval: globalThis.clearInterval,
  };

  globalThis.setTimeout = ((handler: Handler, ms?: number, ...args: unknown[]) => {
    const timer: Timer = real.setTimeout(
      (...given: unknown[]) => {
        running.delete(timer);
        handler(...given);
      },
      ms,
      ...args,
    );
    running.add(timer);
    return timer;
  }) as typeof setTimeout;
  globalThis.setInterval = ((handler: Handler, ms?: number, ...args: unknown[]) => {
    const timer: Timer = real.setInterval(handler, ms, ...args);
    running.add(timer);
    return timer;
  }) as typeof setInterval;
  globalThis.clearTimeout = ((timer?: Timer) => {
    if (timer !== undefined) running.delete(timer);
    real.clearTimeout(timer);
  }) as typeof clearTimeout;
  globalThis.clearInterval = ((timer?: Timer) => {
    if (timer !== undefined) running.delete(timer);
    real.clearInterval(timer);
  }) as typeof clearInterval;

  afterAll(() => {
    // A timer cleared by the other kind's function is all the same in Node.
    for (const timer of running) real.clearTimeout(timer);
    running.clear();
  });
}
