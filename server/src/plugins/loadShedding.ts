import underPressure from '@fastify/under-pressure';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { busy } from '../errors.js';

export type LoadSheddingOptions = {
  /** Requests worked on at once; 0 is no bound. */
  maxInFlight: number;
  /** Mean event-loop delay, in milliseconds, past which requests are refused; 0 is off. */
  maxEventLoopDelayMs: number;
};

/**
 * Only the API is shed. The health check still answers when the process is busy: a load
 * balancer that took a busy but working instance out would only pile its share onto the others.
 * The web app's files are cheap to send, and one refused chunk would leave a page that never
 * starts, where a refused save is simply retried.
 */
const exempt = (request: FastifyRequest) => {
  const path = request.url.split('?')[0] ?? '';
  return path === '/api/health' || !path.startsWith('/api/');
};

/** How often a process says it is shedding: once is enough to see it, every request would flood the log. */
const warnEveryMs = 5000;

function refuse(reply: FastifyReply) {
  const answer = busy();
  return reply.status(answer.statusCode).headers(answer.headers).send(answer.body);
}

/**
 * Beyond capacity a request is answered 503 with `retry-after` at once, instead of waiting in a
 * queue past the app's time-out: the app then says the server is busy, and a retry can land on a
 * process with room.
 */
const plugin: FastifyPluginAsync<LoadSheddingOptions> = async (app, options) => {
  let warnedAt = -Infinity;
  const shed = (request: FastifyRequest, reply: FastifyReply, why: string) => {
    const now = Date.now();
    if (now - warnedAt >= warnEveryMs) {
      warnedAt = now;
      request.log.warn({ why }, 'shedding load: API requests answered 503');
    }
    return refuse(reply);
  };
  if (options.maxEventLoopDelayMs > 0) {
    const sampleInterval = 100;
    // The first samples measure start-up itself (a sample with no tick counts as endless delay),
    // which would refuse the first requests of a fresh process: judge the loop only after them.
    let judging = false;
    app.addHook('onReady', async () => {
      setTimeout(() => (judging = true), 2 * sampleInterval + 10).unref();
    });
    await app.register(underPressure, {
      maxEventLoopDelay: options.maxEventLoopDelayMs,
      // A short sample notices a stalled loop within a fraction of a second, and forgets it as fast.
      sampleInterval,
      pressureHandler: (request, reply) => {
        if (!judging || exempt(request)) return;
        // Fastify goes no further once the reply is sent.
        shed(request, reply, `event loop delay over ${options.maxEventLoopDelayMs} ms`);
      },
    });
  }

  if (options.maxInFlight <= 0) return;
  let inFlight = 0;
  // Counted once the body has arrived: a body that never finishes must not hold a place, or a
  // few stalled uploads would refuse everyone else. Slow bodies have a time-out of their own.
  app.addHook('preHandler', async (request, reply) => {
    if (exempt(request)) return;
    if (inFlight >= options.maxInFlight) {
      return shed(request, reply, `${inFlight} requests in flight`);
    }
    inFlight++;
    // 'close' comes once the answer is sent or the client has gone, whichever is first.
    reply.raw.once('close', () => inFlight--);
  });
};

export const loadShedding = fp(plugin, { name: 'kivo-load-shedding' });
