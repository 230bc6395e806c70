import { existsSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** The exported web app at `/`; without an export there is only the API. */
export const webApp: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  if (!existsSync(root)) {
    app.log.warn({ root }, 'no web build found; serving the API only');
    return;
  }
  await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] });
};
