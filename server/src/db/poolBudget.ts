import { maxPoolSize } from '../config.js';

/** What a PostgreSQL server allows, as it reports it. */
export type ServerLimits = {
  /** max_connections. */
  maxConnections: number;
  /** superuser_reserved_connections: slots only a superuser may take. */
  superuserReserved: number;
  /** reserved_connections (PostgreSQL 16 on), for roles with pg_use_reserved_connections; 0 before. */
  reserved: number;
};

/** The settings that bound one instance's connections. */
export type PoolSettings = {
  /** Server processes, each with a pool of its own. */
  workers: number;
  /** DATABASE_POOL_SIZE: each process's pool, when the operator chose it. */
  poolSize?: number | undefined;
  /** DATABASE_MAX_CONNECTIONS: every process of this instance together, when set. */
  connectionBudget?: number | undefined;
};

export type PoolPlan =
  { ok: true; poolSize: number; budget: number } | { ok: false; message: string };

/**
 * Slots kept free beyond the reserved ones, for whoever needs one while every pool is full: an
 * operator's psql or two, a monitoring agent, a backup, and the primary of another instance on
 * the same database migrating as it starts. Reserved slots alone would not do: they serve only
 * superusers, and those tools rarely run as one.
 */
export const adminMargin = 5;

function serverShare(limits: ServerLimits, available: number): string {
  const reserved = [
    `${limits.superuserReserved} superuser_reserved_connections`,
    ...(limits.reserved > 0 ? [`${limits.reserved} reserved_connections`] : []),
    `${adminMargin} kept for administration`,
  ];
  const last = reserved.pop();
  return (
    `the ${available} connections PostgreSQL leaves to this server ` +
    `(max_connections=${limits.maxConnections} less ${reserved.join(', ')} and ${last})`
  );
}

const processes = (workers: number) =>
  workers === 1 ? `WORKERS=1 process` : `each of WORKERS=${workers} processes`;

/**
 * Each process's pool: the operator's when it fits, else this instance's budget (by default all
 * the server leaves after its reserved slots and the margin) split evenly between the processes.
 * A setting that cannot fit is refused, with the numbers, rather than failing under load.
 * The pools are the whole of it: a process's save batches and sign-in counters draw on its one
 * pool, and the primary closes its own connection before any worker starts.
 */
export function planPool(limits: ServerLimits, settings: PoolSettings): PoolPlan {
  const { workers, poolSize, connectionBudget } = settings;
  const available = Math.max(
    0,
    limits.maxConnections - limits.superuserReserved - limits.reserved - adminMargin,
  );
  if (connectionBudget !== undefined && connectionBudget > available) {
    return {
      ok: false,
      message: `DATABASE_MAX_CONNECTIONS=${connectionBudget} is more than ${serverShare(limits, available)}; lower it, or raise max_connections`,
    };
  }
  const budget = connectionBudget ?? available;
  const budgetText =
    connectionBudget === undefined
      ? serverShare(limits, available)
      : `DATABASE_MAX_CONNECTIONS=${connectionBudget}`;
  if (poolSize !== undefined) {
    if (poolSize * workers > budget) {
      return {
        ok: false,
        message: `DATABASE_POOL_SIZE=${poolSize} for ${processes(workers)} needs ${poolSize * workers} connections, more than ${budgetText}; lower DATABASE_POOL_SIZE or WORKERS, or leave DATABASE_POOL_SIZE unset to share what there is`,
      };
    }
    return { ok: true, poolSize, budget };
  }
  const share = Math.min(maxPoolSize, Math.floor(budget / workers));
  if (share < 1) {
    return {
      ok: false,
      message: `WORKERS=${workers} processes need a connection each, more than ${budgetText}; lower WORKERS, or raise ${connectionBudget === undefined ? 'max_connections' : 'DATABASE_MAX_CONNECTIONS'}`,
    };
  }
  return { ok: true, poolSize: share, budget };
}
