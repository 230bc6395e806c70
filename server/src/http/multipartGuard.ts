import type { FastifyInstance } from 'fastify';

import { HttpError } from '../errors.js';

const multipartType = /^\s*multipart\/form-data\s*(;|$)/i;
const boundaryParameter = /;\s*boundary=("[^"]+"|[^;\s]+)/i;

/** A multipart form without a boundary cannot be parsed: say so, as a client error. */
export function guardMultipart(app: FastifyInstance) {
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type'];
    if (type && multipartType.test(type) && !boundaryParameter.test(type)) {
      throw new HttpError(400, { detail: 'Multipart form data needs a boundary.' });
    }
  });
}
