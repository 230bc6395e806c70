import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Config } from './config.js';
import { webApp } from './plugins/webApp.js';
import { healthRoutes } from './routes/health.js';

/** Builds the server from a config; nothing listens or touches disk at import. */
export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    bodyLimit: 64 * 1024,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(status).send({ detail: 'Internal server error.' });
    }
    return reply.status(status).send({ detail: error.message });
  });

  app.setNotFoundHandler((request, reply) => reply.status(404).send({ detail: 'Not found.' }));

  await app.register(healthRoutes, { prefix: '/api' });
  await app.register(webApp, { root: config.webRoot });
  return app;
}
