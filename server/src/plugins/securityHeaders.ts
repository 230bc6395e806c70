import helmet from '@fastify/helmet';
import Fastify, { type FastifyPluginAsync } from 'fastify';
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

const helmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
  // Social sign-in returns to `/` in a popup that posts the result to its opener;
  // an opener policy would cut that link.
  crossOriginOpenerPolicy: false,
  referrerPolicy: { policy: 'no-referrer' },
  frameguard: { action: 'deny' },
  hsts: false,
} as const;

/**
 * The headers helmet sets with these options, read once from a throwaway instance: they are
 * the same on every answer, and helmet would parse its options again on each request.
 */
export async function helmetHeaders(): Promise<Record<string, string>> {
  const answer = async (withHelmet: boolean) => {
    const probe = Fastify();
    if (withHelmet) await probe.register(helmet, helmetOptions);
    probe.get('/', async () => '');
    const { headers } = await probe.inject('/');
    await probe.close();
    return headers;
  };
  const [bare, helmeted] = await Promise.all([answer(false), answer(true)]);
  const fixed: Record<string, string> = {};
  for (const [name, value] of Object.entries(helmeted)) {
    if (bare[name] === undefined && typeof value === 'string') fixed[name] = value;
  }
  return fixed;
}

/** Security headers on every answer, pages and API alike. */
export const securityHeaders: FastifyPluginAsync = fp(async (app) => {
  const fixed = await helmetHeaders();
  const names = Object.keys(fixed);
  if (names.length === 0) throw new Error('helmet set no headers');
  app.addHook('onRequest', (request, reply, done) => {
    for (const name of names) reply.header(name, fixed[name]);
    // Behind a TLS proxy this needs TRUST_PROXY, so that `x-forwarded-proto` counts.
    if (request.protocol === 'https') reply.header('strict-transport-security', hsts);
    done();
  });
});
