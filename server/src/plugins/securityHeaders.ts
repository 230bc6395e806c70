import helmet from '@fastify/helmet';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/**
 * The exported web app's policy. Its scripts are files of its own; react-native-web
 * writes its styles into `<style>` tags at run time, hence inline styles. The API is
 * this origin's `/api`: a web build pointed elsewhere (EXPO_PUBLIC_API_URL) needs
 * that origin added to connect-src.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  // The service worker at /sw.js and the web manifest, both files of the app's own.
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

/** One year, and only over TLS: a browser ignores it on plain http anyway. */
const hsts = 'max-age=31536000';

/** Security headers on every answer, pages and API alike. */
export const securityHeaders: FastifyPluginAsync = fp(async (app) => {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    // Social sign-in returns to `/` in a popup that posts the result to its opener;
    // an opener policy would cut that link.
    crossOriginOpenerPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    hsts: false,
  });
  // Behind a TLS proxy this needs TRUST_PROXY, so that `x-forwarded-proto` counts.
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', hsts);
  });
});
