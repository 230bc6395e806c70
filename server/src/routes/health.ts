import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

import type { Services } from '../services.js';

const healthSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        status: { type: 'string', const: 'ok' },
        database: { type: 'string', enum: ['sqlite', 'postgres'] },
      },
      required: ['status', 'database'],
      additionalProperties: false,
    },
    503: {
      type: 'object',
      properties: { status: { type: 'string' }, database: { type: 'string' } },
      required: ['status', 'database'],
    },
  },
} as const;

export const healthRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get('/health', { schema: healthSchema }, async (request, reply) => {
    try {
      await sql`select 1`.execute(services.db);
      return { status: 'ok' as const, database: services.dbKind };
    } catch (err) {
      request.log.error({ err }, 'database check failed');
      return reply.status(503).send({ status: 'unavailable', database: services.dbKind });
    }
  });
};
