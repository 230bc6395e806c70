import type { Server } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * At most `max` open connections from one peer address; more are closed as they arrive. One
 * client cannot then take the sockets of all the others, slowly or not.
 */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) > 0;

/**
 * While a body arrives, its connection may be silent for `idleMs` at most, as nginx's
 * `client_body_timeout` between two reads: a body that stalls is cut long before the whole
 * request's time-out. Once it has arrived the connection's own time-out applies again.
 */
export function cutStalledBodies(app: FastifyInstance, idleMs: number, connectionMs: number): void {
  // An injected request (the tests') has a socket of its own kind, with no time-out.
  const silenceFor = (request: FastifyRequest, ms: number) => {
    const socket = request.raw.socket as { setTimeout?: (ms: number) => unknown } | undefined;
    if (typeof socket?.setTimeout === 'function') socket.setTimeout(ms);
  };
  const restore = async (request: FastifyRequest) => silenceFor(request, connectionMs);
  app.addHook('onRequest', async (request) => {
    if (hasBody(request)) silenceFor(request, idleMs);
  });
  app.addHook('preValidation', restore);
  app.addHook('onResponse', restore);
}
