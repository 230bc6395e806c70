/*
 * Reports whether the server can reach its database, naming the kind of database whether the check
 * passes or fails.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { HealthAnswer, UnhealthyAnswer } from '@kivo/contract';
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

import type { Services } from '../services.js';

export const healthRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/health',
    { schema: { response: { 200: HealthAnswer, 503: UnhealthyAnswer } } },
    async (request, reply) => {
      try {
        // Makes a full round trip without reading any table, so the check does not depend on the
        // schema or its data.
        await sql`select 1`.execute(services.db);
        return { status: 'ok' as const, database: services.dbKind };
      } catch (err) {
        // The error's details go to the log alone; the caller sees just the 503.
        request.log.error({ err }, 'database check failed');
        return reply.status(503).send({ status: 'unavailable', database: services.dbKind });
      }
    },
  );
};
