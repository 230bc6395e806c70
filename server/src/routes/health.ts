import type { FastifyPluginAsync } from 'fastify';

const healthSchema = {
  response: {
    200: {
      type: 'object',
      properties: { status: { type: 'string', const: 'ok' } },
      required: ['status'],
      additionalProperties: false,
    },
  },
} as const;

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', { schema: healthSchema }, async () => ({ status: 'ok' as const }));
};
