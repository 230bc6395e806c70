/** Socket-level failures on the way to the database. */
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's answers for a server going away or not taking connections: admin, crash and
 * plain shutdown, cannot connect now, too many connections, and the connection-exception class.
 */
const serverCodes = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
]);

/** pg's own texts for a client whose socket went, or that never got one in time. */
const clientMessages = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Client has encountered a connection error and is not queryable/,
  /^Client was closed and is not queryable/,
];

/** Whether an error means the database is out of reach, now, rather than a fault in the query. */
export function connectionLoss(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && (socketCodes.has(code) || serverCodes.has(code))) return true;
    if (clientMessages.some((pattern) => pattern.test(e instanceof Error ? e.message : ''))) {
      return true;
    }
    if (e instanceof AggregateError && e.errors.some((inner) => connectionLoss(inner))) {
      return true;
    }
    e = e.cause;
  }
  return false;
}
