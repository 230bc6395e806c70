import type { FastifyInstance } from 'fastify';

/**
 * Closes the app: requests in flight get `graceMs` to finish, then every connection still open
 * is cut. Without the cut, a socket that never sends a request (a browser's preconnect, a
 * stalled client) holds the process open until its headers time-out.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  cut.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
