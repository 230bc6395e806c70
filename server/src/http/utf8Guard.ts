import { isUtf8 } from 'node:buffer';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { refused } from '../errors.js';

// Decoding bad bytes yields U+FFFD, which would be stored as if it had been sent: bodies are
// checked as bytes, before anything decodes them.
const notUtf8 = 'The request body is not valid UTF-8.';

const multipartType = /^\s*multipart\/form-data\s*(;|$)/i;

/** Multipart requests whose bytes, as far as they have been read, are not UTF-8. */
const brokenForms = new WeakSet<FastifyRequest>();

/**
 * JSON and plain-text bodies are read as bytes and refused unless they are UTF-8. A multipart
 * body is read by the form plugin straight from the request, so its bytes are watched on the
 * way; `refuseNonUtf8Forms`, after that plugin, answers for them.
 */
export function guardUtf8Bodies(app: FastifyInstance) {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    if (!isUtf8(body as Buffer)) return done(refused(notUtf8), undefined);
    void json(request, body.toString('utf8'), done);
  });
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, body, done) => {
    if (!isUtf8(body as Buffer)) return done(refused(notUtf8), undefined);
    done(null, body.toString('utf8'));
  });

  app.addHook('onRequest', async (request) => {
    if (!multipartType.test(request.headers['content-type'] ?? '')) return;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const check = (bytes?: Buffer) => {
      try {
        // Streaming, so a character split between two chunks is whole again.
        if (bytes) decoder.decode(bytes, { stream: true });
        else decoder.decode();
      } catch {
        brokenForms.add(request);
        request.raw.off('data', check);
      }
    };
    request.raw.on('data', check);
    request.raw.once('end', () => check());
    // Listening must not start the flow: the form plugin pipes the body later, and what flowed
    // before that would be lost to it. Its pipe resumes the stream for both readers.
    request.raw.pause();
  });
}

/** After the form plugin has read a multipart body: refuses it if its bytes were not UTF-8. */
export function refuseNonUtf8Forms(app: FastifyInstance) {
  app.addHook('preValidation', async (request) => {
    if (brokenForms.has(request)) throw refused(notUtf8);
  });
}
