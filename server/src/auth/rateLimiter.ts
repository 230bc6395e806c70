import { createHash } from 'node:crypto';

import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
  normalizeIP,
  type RateLimitOptions,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/types.js';
import { type HttpError, tooMany } from '../errors.js';

export type LimitCountersOptions = {
  /** Milliseconds since the epoch; a setting for tests. */
  now?: () => number;
  /** Least time between two sweeps of expired windows. */
  sweepEveryMs?: number;
  /** Most expired rows one sweep deletes, so no single attempt pays for a large backlog. */
  sweepBatch?: number;
};

export type LimitCounters = ReturnType<typeof createLimitCounters>;

/** Hashed, so the table holds no user names or addresses, and every key has one length. */
const storedKey = (key: string) => createHash('sha256').update(key).digest('base64url');

/**
 * Fixed-window attempt counters in the `rate_limits` table, so every worker and instance on the
 * database sees the same counts. One upsert per attempt; expired rows are swept in batches.
 */
export function createLimitCounters(db: Kysely<Database>, options: LimitCountersOptions = {}) {
  const now = options.now ?? Date.now;
  const sweepEveryMs = options.sweepEveryMs ?? 60_000;
  const sweepBatch = options.sweepBatch ?? 5_000;
  let nextSweep = 0;

  async function sweep(at = now()): Promise<number> {
    const result = await db
      .deleteFrom('rate_limits')
      .where('key', 'in', (q) =>
        q.selectFrom('rate_limits').select('key').where('expires', '<=', at).limit(sweepBatch),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  return {
    /**
     * Counts one attempt under `key`. A count stops one past `max`: attempts already refused
     * change nothing, and the window ends when it would have anyway.
     */
    async hit(
      key: string,
      windowMs: number,
      max: number,
    ): Promise<{ current: number; ttl: number }> {
      const at = now();
      if (at >= nextSweep) {
        nextSweep = at + sweepEveryMs;
        // A full batch means more may be waiting: the next attempt sweeps again.
        if ((await sweep(at)) >= sweepBatch) nextSweep = at;
      }
      const stored = storedKey(key);
      const { rows } = await sql<{ count: number | string; expires: number | string }>`
        INSERT INTO rate_limits ("key", "expires", "count") VALUES (${stored}, ${at + windowMs}, 1)
        ON CONFLICT ("key") DO UPDATE SET
          "count" = CASE
            WHEN rate_limits."expires" <= ${at} THEN 1
            WHEN rate_limits."count" <= ${max} THEN rate_limits."count" + 1
            ELSE rate_limits."count" END,
          "expires" = CASE
            WHEN rate_limits."expires" <= ${at} THEN excluded."expires"
            ELSE rate_limits."expires" END
        RETURNING "count", "expires"`.execute(db);
      const row = rows[0]!;
      return { current: Number(row.count), ttl: Number(row.expires) - at };
    },
    /** The count under `key` in its window now, without counting an attempt. */
    async peek(key: string): Promise<{ current: number; ttl: number }> {
      const at = now();
      const row = await db
        .selectFrom('rate_limits')
        .select(['count', 'expires'])
        .where('key', '=', storedKey(key))
        .where('expires', '>', at)
        .executeTakeFirst();
      return row
        ? { current: Number(row.count), ttl: Number(row.expires) - at }
        : { current: 0, ttl: 0 };
    },
    sweep,
    /** Rows held now, expired or not. */
    async size(): Promise<number> {
      const row = await db
        .selectFrom('rate_limits')
        .select((eb) => eb.fn.countAll<string | number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

/** The counters as a store of @fastify/rate-limit; every route shares the one table. */
export function counterStore(counters: LimitCounters): FastifyRateLimitStoreCtor {
  return class CounterStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
      max: number,
    ) {
      counters.hit(key, timeWindow, max).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }
    child() {
      return this;
    }
  };
}

export type SignInLimits = {
  /** Attempts per window from one address; 0 is off. */
  perAddress: number;
  /**
   * Failed sign-ins per window for one user name, past which devices that never signed in as
   * that user are refused until the window ends; registrations per name, likewise. 0 is off.
   */
  perUsername: number;
  windowMs: number;
  counters: LimitCounters;
};

const retryAfter = (ttlMs: number) => Math.max(1, Math.ceil(ttlMs / 1000));

/** Registers @fastify/rate-limit on `app` with the database store; no route is limited until it asks. */
export async function registerSignInLimits(app: FastifyInstance, limits: SignInLimits) {
  await app.register(rateLimit, {
    global: false,
    store: counterStore(limits.counters),
    // The 429 answer carries its own retry-after, as every refusal of this server does.
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': false,
    },
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_request, context) => tooMany(retryAfter(context.ttl)),
  });
}

/**
 * Route config counting every attempt from the client's address, before the body is read. Each
 * `scope` counts apart: sign-in attempts and guesses at invitation codes fill different windows.
 */
export function perAddressConfig(
  limits: SignInLimits,
  scope = 'address',
): { rateLimit: RateLimitOptions | false } {
  if (limits.perAddress === 0) return { rateLimit: false };
  return {
    rateLimit: {
      max: limits.perAddress,
      timeWindow: limits.windowMs,
      keyGenerator: (request: FastifyRequest) => `${scope}:${normalizeIP(request.ip)}`,
      hook: 'onRequest',
    },
  };
}

/**
 * A preHandler counting registrations per lower-cased user name. It runs after the address
 * limit has let the attempt through, so a flood refused per address never counts here.
 */
export function perUsernameCheck(app: FastifyInstance, limits: SignInLimits) {
  if (limits.perUsername === 0) return async () => {};
  const check = app.createRateLimit({
    max: limits.perUsername,
    timeWindow: limits.windowMs,
    keyGenerator: (request) =>
      `register:${(request.body as { username: string }).username.toLowerCase()}`,
  });
  return async (request: FastifyRequest) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw tooMany(retryAfter(result.ttl));
  };
}

/**
 * The lock on a name that others guess at. Only failed sign-ins count, so the user's own right
 * password never adds to it; past the limit, devices that never signed in as this user wait out
 * the window, while the user's own devices are let through (they are held by their address's
 * limit alone).
 */
export function nameLockout(limits: SignInLimits) {
  const key = (username: string) => `failed:${username.toLowerCase()}`;
  const off = limits.perUsername === 0;
  return {
    /** The refusal for a device that is not known to this name, or undefined to go on. */
    async refusal(username: string): Promise<HttpError | undefined> {
      if (off) return undefined;
      const { current, ttl } = await limits.counters.peek(key(username));
      return current >= limits.perUsername ? tooMany(retryAfter(ttl)) : undefined;
    },
    /** Counts a failed sign-in for this name. */
    async failed(username: string): Promise<void> {
      if (!off) await limits.counters.hit(key(username), limits.windowMs, limits.perUsername);
    },
  };
}
