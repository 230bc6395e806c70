/** Counts attempts per key in fixed one-minute windows; `limit` 0 means no limit. */
export function createRateLimiter(limit: number, windowMs = 60_000) {
  const windows = new Map<string, { start: number; count: number }>();

  function sweep(now: number) {
    for (const [key, w] of windows) if (now - w.start >= windowMs) windows.delete(key);
  }

  return {
    /** Records an attempt; the seconds to wait when it is over the limit, else 0. */
    hit(key: string, now = Date.now()): number {
      if (limit === 0) return 0;
      if (windows.size > 10_000) sweep(now);
      let w = windows.get(key);
      if (!w || now - w.start >= windowMs) {
        w = { start: now, count: 0 };
        windows.set(key, w);
      }
      w.count++;
      return w.count > limit ? Math.ceil((w.start + windowMs - now) / 1000) : 0;
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
