import type { FastifyInstance } from 'fastify';

/**
 * The API answers with someone's records, clients' names and session tokens, some of them in
 * the address itself: no cache on the way may keep any answer, a refusal included. Set as the
 * answer leaves, so that answers made by hooks and the error handler carry it too.
 */
export function noStore(app: FastifyInstance) {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });
}
