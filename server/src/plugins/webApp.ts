import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** A name that carries a content hash: Expo's `name-<32 hex>.js` bundles and `name.<32 hex>.png` assets. */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The name of the file asked for, not of the `.br` or `.gz` copy sent in its place. */
const requestedName = (file: string) => path.basename(file).replace(/\.(br|gz)$/, '');

/**
 * Asked again on every visit: the page, and the service worker and manifest, whose new
 * versions are how an installed app learns of a new build.
 */
const revalidated = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** How long a browser may keep a file: forever when its name changes with its content. */
export function cacheControlFor(file: string): string {
  const name = requestedName(file);
  if (revalidated.has(name)) return 'no-cache';
  if (hashedName.test(name)) return 'public, max-age=31536000, immutable';
  // Unhashed files (favicon, metadata) may change under the same name.
  return 'public, max-age=0, must-revalidate';
}

function setHeaders(res: SetHeadersResponse, file: string) {
  res.setHeader('cache-control', cacheControlFor(file));
  // The same address answers in brotli, gzip or plain: shared caches must key on the encoding.
  res.setHeader('vary', 'accept-encoding');
}

/** The exported web app at `/`; without an export there is only the API. */
export const webApp: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  if (!existsSync(root)) {
    app.log.warn({ root }, 'no web build found; serving the API only');
    return;
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    // The export sits beside `.br` and `.gz` copies made at build time.
    preCompressed: true,
    // Build stamps and other dotfiles answer as if they were not there.
    dotfiles: 'ignore',
    // The compressed copies are alternate encodings, never addresses of their own.
    allowedPath: (pathname) => !/\.(br|gz)$/i.test(pathname),
    cacheControl: false,
    setHeaders,
  });
};
