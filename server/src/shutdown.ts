import type { FastifyInstance } from 'fastify';

/** How long past the grace a process may take to exit before it is ended regardless. */
export const exitMarginMs = 1000;

/**
 * Closes the app: idle connections are closed at once, requests in flight get `graceMs` to
 * finish, then every connection still open is cut. Without the cut, a socket that never sends
 * a whole request (a browser's preconnect, a stalled client) holds the process open until its
 * headers time-out.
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

/**
 * Closes the app on SIGTERM or SIGINT, then exits. A close that hangs (a database call that
 * never returns) still ends the process shortly after the grace.
 */
export function exitOnSignal(app: FastifyInstance, graceMs: number): void {
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    setTimeout(() => process.exit(1), graceMs + exitMarginMs).unref();
    closeWithin(app, graceMs).then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
