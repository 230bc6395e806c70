import cluster from 'node:cluster';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { localSlots, primarySlots } from './auth/hashSlots.js';
import { createPasswordHasher, HasherBusy } from './auth/passwords.js';
import { createLimitCounters, registerSignInLimits } from './auth/rateLimiter.js';
import { type Config, fastifyTrustProxy } from './config.js';
import { connect } from './db/connect.js';
import { connectionLoss } from './db/connectionErrors.js';
import { migrateToLatest } from './db/migrate.js';
import { clientReadAuditSqlite, createAuditWriter } from './db/repositories/audit.js';
import { consentInForceSqlite } from './db/repositories/consents.js';
import { createRecordWriter, sessionCreatedSqlite } from './db/repositories/records.js';
import { createGroupCommit } from './db/sqliteGroupCommit.js';
import { primaryWriter } from './db/sqliteWriter.js';
import { threadGroupCommit } from './db/sqliteWriterThread.js';
import { bearerChallenge, busy, databaseUnavailable, HttpError } from './errors.js';
import { cutStalledBodies, limitConnectionsPerAddress } from './http/connectionLimits.js';
import { guardMultipart } from './http/multipartGuard.js';
import { noStore } from './http/noStore.js';
import { guardText } from './http/textGuard.js';
import { guardUtf8Bodies, refuseNonUtf8Forms } from './http/utf8Guard.js';
import { loadShedding } from './plugins/loadShedding.js';
import { securityHeaders } from './plugins/securityHeaders.js';
import { webApp } from './plugins/webApp.js';
import { accountRoutes } from './routes/account.js';
import { authRoutes } from './routes/auth.js';
import { clientRoutes } from './routes/clients.js';
import { clinicRoutes } from './routes/clinics.js';
import { consentRoutes } from './routes/consent.js';
import { dataRoutes } from './routes/data.js';
import { fhirRoutes } from './routes/fhir.js';
import { goalRoutes } from './routes/goals.js';
import { healthRoutes } from './routes/health.js';
import { socialRoutes } from './routes/social.js';
import type { Services } from './services.js';

type Validation = NonNullable<FastifyError['validation']>[number];

function fieldOf(v: Validation): string {
  const missing = (v.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  return v.instancePath.split('/')[1] || 'non_field_errors';
}

function messageOf(v: Validation): string {
  if (v.keyword === 'required') return 'This field is required.';
  if (v.keyword === 'minLength' && (v.params as { limit?: number }).limit === 1) {
    return 'This field may not be blank.';
  }
  if (v.keyword === 'maxLength') return 'Ensure this field is not too long.';
  return 'Not a valid value for this field.';
}

/** A failure inside one branch of a union: `…/anyOf/1/pattern`. */
const inBranch = (v: Validation) => /\/anyOf\/\d+\//.test(v.schemaPath);
/** A branch refused for the value's kind: the value was never meant for that branch. */
const ofKind = (v: Validation) =>
  v.keyword === 'type' || v.keyword === 'const' || v.keyword === 'enum';

/**
 * One field's problems. A union reports every branch that failed and then itself; the value
 * failed for its own kind's reasons (too long, a wrong pattern), so only those are named. A
 * value that no branch takes by kind is simply not a valid value.
 */
function problemsOf(failures: Validation[]): Validation[] {
  const specific = failures.filter((v) => inBranch(v) && !ofKind(v));
  const rest = failures.filter((v) => !inBranch(v) && v.keyword !== 'anyOf');
  const union = failures.find((v) => v.keyword === 'anyOf');
  return [...rest, ...(specific.length > 0 ? specific : union ? [union] : [])];
}

/** Schema failures as `{ field: [messages] }`, the form the app already knows, each problem once. */
function validationBody(validation: Validation[]): Record<string, string[]> {
  const byField = new Map<string, Validation[]>();
  for (const v of validation) byField.set(fieldOf(v), [...(byField.get(fieldOf(v)) ?? []), v]);
  const body: Record<string, string[]> = {};
  for (const [field, failures] of byField) {
    body[field] = [...new Set(problemsOf(failures).map(messageOf))];
  }
  return body;
}

export type BuildOptions = {
  /** Where the log goes instead of standard output. */
  logStream?: { write(line: string): void };
};

/** A SQLite file's saves go through group commits; an in-memory database has no second connection. */
export const sharesWriter = (config: Config) =>
  config.database.kind === 'sqlite' && config.database.file !== ':memory:';

const recordsSetup = (config: Config) => {
  if (config.database.kind !== 'sqlite') throw new Error('group commits are for SQLite');
  return {
    file: config.database.file,
    synchronous: config.database.synchronous ?? 'FULL',
    table: 'records',
    guard: consentInForceSqlite,
    follow: sessionCreatedSqlite,
    audit: clientReadAuditSqlite,
  } as const;
};

/**
 * The group commit of the records of a SQLite file, each refused without consent, each audited:
 * the cluster's primary keeps it on its own loop, which serves no requests. A thread there made
 * each commit wait for two more hops, and the workers' saves were answered fewer a second.
 */
export function recordsGroupCommit(config: Config) {
  const { file, synchronous, table, guard, follow, audit } = recordsSetup(config);
  return createGroupCommit(file, synchronous, table, guard, follow, undefined, audit);
}

/** The same for a server alone, on a thread: the commit's fsync does not hold up its requests. */
export const recordsThreadCommit = (config: Config) => threadGroupCommit(recordsSetup(config));

/** Builds the server from a config; nothing listens at import. */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream && { stream: options.logStream }),
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', '*.password', '*.token'],
        censor: '[redacted]',
      },
      serializers: {
        // Query strings carry session tokens, so only the path is logged.
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          path: req.url.split('?')[0],
          ip: req.ip,
        }),
      },
    },
    bodyLimit: 64 * 1024,
    // Node only applies these when the server is made, and checks them every
    // connectionsCheckingInterval (30 s by default): set both here so a half-sent body gets its 408.
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(config.requestTimeoutMs, 60_000),
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(config.requestTimeoutMs / 4)),
      ),
    },
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    trustProxy: fastifyTrustProxy(config.trustProxy),
    // A number must arrive as a number: kinds are part of the saved values.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  app.server.maxConnections = config.maxConnections;
  limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);
  cutStalledBodies(app, config.bodyIdleTimeoutMs, config.connectionTimeoutMs);

  const db = connect(config.database, app.log);
  app.addHook('onClose', async () => db.destroy());
  await migrateToLatest(db, config.database.kind);
  const group = !sharesWriter(config)
    ? undefined
    : cluster.isWorker
      ? // The primary keeps the machine's one writer: one commit for every worker's rows.
        primaryWriter()
      : recordsThreadCommit(config);
  // Closed before the database: what still waits is committed first.
  if (group) app.addHook('onClose', async () => group.close());
  const records = createRecordWriter(db, config.database.kind, group);
  app.addHook('onClose', async () => records.close());

  const services: Services = {
    config,
    db,
    dbKind: config.database.kind,
    // A worker's slots come from the primary's one pool for the machine.
    hasher: createPasswordHasher(
      cluster.isWorker
        ? primarySlots(config.hashWaitMs)
        : localSlots(config.hashConcurrency, config.hashWaitMs),
    ),
    limits: { ...config.rateLimit, windowMs: 60_000, counters: createLimitCounters(db) },
    records,
    audit: createAuditWriter(db, group),
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let known: unknown = error;
    if (error instanceof HasherBusy) known = busy();
    // Errors of the request's own socket carry a status; the database's do not.
    else if (error.statusCode === undefined && connectionLoss(error)) {
      request.log.warn({ err: error }, 'database unreachable');
      known = databaseUnavailable();
    }
    if (known instanceof HttpError) {
      if (known.statusCode === 401) reply.headers(bearerChallenge);
      return reply.status(known.statusCode).headers(known.headers).send(known.body);
    }
    // The rest of a body too large stays unread: close, or the client waits on a dead socket.
    if (error.statusCode === 413) reply.header('connection', 'close');
    if (error.validation) return reply.status(400).send(validationBody(error.validation));
    const status = error.statusCode ?? 500;
    if (status === 401) reply.headers(bearerChallenge);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(status).send({ detail: 'Internal server error.' });
    }
    return reply.status(status).send({ detail: error.message });
  });

  await app.register(securityHeaders);
  app.setNotFoundHandler((request, reply) => reply.status(404).send({ detail: 'Not found.' }));
  await app.register(loadShedding, {
    maxInFlight: config.maxInFlight,
    maxEventLoopDelayMs: config.maxEventLoopDelayMs,
  });

  await app.register(
    async (api) => {
      noStore(api);
      guardMultipart(api);
      guardUtf8Bodies(api);
      await api.register(multipart, {
        attachFieldsToBody: 'keyValues',
        limits: { fields: 10, fieldSize: 4096, files: 0, parts: 10 },
      });
      // After multipart's own preValidation hook, which is where form fields become the body.
      refuseNonUtf8Forms(api);
      guardText(api);
      await registerSignInLimits(api, services.limits);
      await api.register(healthRoutes, { services });
      await api.register(authRoutes, { services });
      await api.register(socialRoutes, { services });
      await api.register(dataRoutes, { services });
      await api.register(accountRoutes, { services });
      await api.register(clientRoutes, { services });
      await api.register(clinicRoutes, { services });
      await api.register(consentRoutes, { services });
      await api.register(fhirRoutes, { services });
      await api.register(goalRoutes, { services });
    },
    { prefix: '/api' },
  );
  await app.register(webApp, { root: config.webRoot });
  return app;
}
