import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type SqliteSynchronous = 'FULL' | 'NORMAL';

export type PostgresConfig = {
  kind: 'postgres';
  url: string;
  /**
   * Connections in each process's pool. Unset, the start derives it from what the server allows;
   * a worker is always given its share.
   */
  poolSize?: number | undefined;
  /** Connections of this instance, every process together; unset, all that the server leaves it. */
  connectionBudget?: number | undefined;
  connectTimeoutMs?: number;
};

export type DatabaseConfig =
  { kind: 'sqlite'; file: string; synchronous?: SqliteSynchronous } | PostgresConfig;

/** The largest pool one process takes, chosen or derived: far more than one process keeps busy. */
export const maxPoolSize = 200;

export type Config = {
  port: number;
  host: string;
  /** Folder of the exported web app, served at `/`. */
  webRoot: string;
  logLevel: string;
  database: DatabaseConfig;
  /** How long a session token is valid. */
  tokenTtlMs: number;
  /** Password hashes allowed to run at once on the machine, every worker together. */
  hashConcurrency: number;
  /** How long a sign-in waits for a hashing slot before it is answered 503. */
  hashWaitMs: number;
  /** Attempts per minute of sign-in and registration; 0 turns a limit off. */
  rateLimit: { perAddress: number; perUsername: number };
  /** Proxies in front of us whose X-Forwarded-For is believed: a hop count or their addresses. */
  trustProxy: false | number | string[];
  /** On SIGTERM, how long requests in flight may take before every connection is cut. */
  shutdownGraceMs: number;
  /** Server processes on the one port; 1 runs a single process without a cluster. */
  workers: number;
  /** Requests one process works on at once; more are answered 503 at once. 0 is no bound. */
  maxInFlight: number;
  /** Mean event-loop delay past which a process answers 503 at once; 0 is off. */
  maxEventLoopDelayMs: number;
  /** How long a whole request (headers and body) may take to arrive; 408 after. */
  requestTimeoutMs: number;
  /** How long a socket may stay silent before it is closed. */
  connectionTimeoutMs: number;
  /** How long an idle keep-alive connection stays open between requests. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; more are closed at once. */
  maxConnections: number;
  /** How long a request body may go without a byte arriving before its connection is cut. */
  bodyIdleTimeoutMs: number;
  /** Open connections one peer address may hold in one process; 0 is no bound. */
  maxConnectionsPerAddress: number;
  /** Clients one user may keep; one more is refused until one is deleted. */
  maxClientsPerUser: number;
  providers: {
    timeoutMs: number;
    facebook: { appId: string; appSecret: string; graphUrl: string };
    google: { clientIds: string[]; certsUrl: string };
    apple: { bundleIds: string[]; keysUrl: string };
    twitter: {
      consumerKey: string;
      consumerSecret: string;
      apiUrl: string;
      authorizeUrl: string;
    };
  };
};

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return n;
}

/** A whole number in range, or undefined when unset: for settings whose default is worked out later. */
function optionalInteger(env: Env, name: string, min: number, max: number): number | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : integer(env, name, min, min, max);
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function url(env: Env, name: string, fallback: string): string {
  const value = env[name] || fallback;
  const parsed = new URL(value);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address`);
  }
  return value.replace(/\/+$/, '');
}

const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyEntry(entry: string): boolean {
  if (proxyNames.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const kind = isIP(address);
  if (kind === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (kind === 4 ? 32 : 128);
}

/**
 * `false`, a number of proxy hops, or a comma list of proxy addresses and CIDRs. `true` is
 * refused: it would believe every X-Forwarded-For, so a client could name any address.
 */
function trustProxy(env: Env): false | number | string[] {
  const value = (env.TRUST_PROXY ?? '').trim();
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true') {
    throw new Error(
      'TRUST_PROXY=true would let any client choose its address; set the number of proxies in front of the server (TRUST_PROXY=1) or their addresses (TRUST_PROXY=127.0.0.1,10.0.0.0/8)',
    );
  }
  if (/^\d+$/.test(value)) return integer(env, 'TRUST_PROXY', 0, 0, 10);
  const entries = list(value);
  const wrong = entries.find((entry) => !proxyEntry(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must be false, a number of proxies, or proxy addresses and CIDRs, not "${wrong}"`,
    );
  }
  return entries;
}

/**
 * The setting as Fastify takes it. Fastify 5 trusts no one for a bare hop count, so hops become a
 * function: the socket's peer and the next n - 1 addresses are proxies, the one after is the client.
 */
export function fastifyTrustProxy(
  setting: Config['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting;
}

function database(env: Env): DatabaseConfig {
  const value = env.DATABASE_URL || 'data/kivo.sqlite';
  if (/^postgres(ql)?:\/\//.test(value)) {
    return {
      kind: 'postgres',
      url: value,
      poolSize: optionalInteger(env, 'DATABASE_POOL_SIZE', 1, maxPoolSize),
      // PostgreSQL's own bound on max_connections.
      connectionBudget: optionalInteger(env, 'DATABASE_MAX_CONNECTIONS', 1, 262_143),
      connectTimeoutMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5000, 100, 600_000),
    };
  }
  const file = value.startsWith('sqlite:') ? value.slice('sqlite:'.length) : value;
  return {
    kind: 'sqlite',
    file: file === ':memory:' ? file : path.resolve(repoRoot, file),
    synchronous: sqliteSynchronous(env),
  };
}

function sqliteSynchronous(env: Env): SqliteSynchronous {
  const value = (env.SQLITE_SYNCHRONOUS || 'FULL').toUpperCase();
  if (value !== 'FULL' && value !== 'NORMAL') {
    throw new Error(`SQLITE_SYNCHRONOUS must be FULL or NORMAL, not "${env.SQLITE_SYNCHRONOUS}"`);
  }
  return value;
}

/** Every setting, read once from the environment, with safe defaults; secrets only from there. */
export function loadConfig(env: Env = process.env): Config {
  return {
    port: integer(env, 'PORT', 8000, 0, 65535),
    // Loopback unless asked otherwise: a phone on the LAN needs HOST=0.0.0.0.
    host: env.HOST || '127.0.0.1',
    webRoot: path.resolve(repoRoot, env.WEB_ROOT || 'app/dist'),
    logLevel: env.LOG_LEVEL || 'info',
    database: database(env),
    tokenTtlMs: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650) * 24 * 60 * 60 * 1000,
    hashConcurrency: integer(env, 'HASH_CONCURRENCY', availableParallelism() * 2, 1, 1024),
    hashWaitMs: integer(env, 'HASH_WAIT_MS', 2000, 0, 60_000),
    rateLimit: {
      perAddress: integer(env, 'RATE_LIMIT_PER_ADDRESS', 60, 0, 1_000_000),
      perUsername: integer(env, 'RATE_LIMIT_PER_USERNAME', 10, 0, 1_000_000),
    },
    trustProxy: trustProxy(env),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 5000, 0, 600_000),
    workers: integer(env, 'WORKERS', availableParallelism(), 1, 1024),
    // Past this a process queues longer than it can answer in time; measured with the step test.
    maxInFlight: integer(env, 'MAX_IN_FLIGHT', 64, 0, 1_000_000),
    maxEventLoopDelayMs: integer(env, 'MAX_EVENT_LOOP_DELAY_MS', 1000, 0, 60_000),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000),
    connectionTimeoutMs: integer(env, 'CONNECTION_TIMEOUT_MS', 60_000, 100, 3_600_000),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, 100, 3_600_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 10_000, 1, 1_000_000),
    bodyIdleTimeoutMs: integer(env, 'BODY_IDLE_TIMEOUT_MS', 5_000, 100, 3_600_000),
    // Behind a proxy every connection comes from the proxy: there the proxy bounds its clients.
    maxConnectionsPerAddress: integer(
      env,
      'MAX_CONNECTIONS_PER_ADDRESS',
      trustProxy(env) === false ? 256 : 0,
      0,
      1_000_000,
    ),
    maxClientsPerUser: integer(env, 'MAX_CLIENTS_PER_USER', 5000, 1, 1_000_000),
    providers: {
      timeoutMs: integer(env, 'PROVIDER_TIMEOUT_MS', 800, 50, 60_000),
      facebook: {
        appId: env.FACEBOOK_APP_ID ?? '',
        appSecret: env.FACEBOOK_APP_SECRET ?? '',
        graphUrl: url(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com'),
      },
      google: {
        clientIds: list(env.GOOGLE_CLIENT_IDS),
        certsUrl: url(env, 'GOOGLE_CERTS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
      },
      apple: {
        bundleIds: list(env.APPLE_BUNDLE_IDS),
        keysUrl: url(env, 'APPLE_KEYS_URL', 'https://appleid.apple.com/auth/keys'),
      },
      twitter: {
        // The names keep the app's historical spelling of "consumer".
        consumerKey: env.TWITTER_COMSUMER_KEY ?? '',
        consumerSecret: env.TWITTER_CONSUMER_SECRET ?? '',
        apiUrl: url(env, 'TWITTER_API_URL', 'https://api.twitter.com'),
        authorizeUrl: url(env, 'TWITTER_AUTHORIZE_URL', 'https://api.twitter.com/oauth/authorize'),
      },
    },
  };
}
