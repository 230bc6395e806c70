/*
 * Checks the headers sent with pages, API answers and errors, and then that the page template
 * obeys the policy those headers set. Two apps differ only in TRUST_PROXY, which shows when a
 * forwarded protocol is believed. The template is read from disk and matched as text, without a
 * browser.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app.js';
import { testConfig } from '../helpers.js';

const memory = { kind: 'sqlite', file: ':memory:' } as const;

/** A policy header as a map of directive to its sources. */
function directives(header: unknown): Map<string, string[]> {
  assert.equal(typeof header, 'string');
  // For example, "img-src 'self' data:;" gives img-src with the sources 'self' and data:. The
  // empty piece after a trailing semicolon is filtered out.
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('security headers', () => {
  let app: FastifyInstance;
  let proxied: FastifyInstance;
  before(async () => {
    app = await buildApp(testConfig(memory));
    proxied = await buildApp(testConfig(memory, { TRUST_PROXY: '1' }));
  });
  after(async () => {
    await app.close();
    await proxied.close();
  });

  it('gives the page a policy that allows only its own scripts', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    // Compares the whole policy, so an added directive fails as well as a missing one. The order
    // of sources within a directive counts; the order of directives does not.
    assert.deepEqual(Object.fromEntries(directives(res.headers['content-security-policy'])), {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  const answers = [
    { name: 'the page', url: '/', status: 200 },
    { name: 'an API answer', url: '/api/health', status: 200 },
    { name: 'an API 404', url: '/api/nothing-here', status: 404 },
    { name: 'a missing file', url: '/nothing-here.js', status: 404 },
  ];
  for (const { name, url, status } of answers) {
    it(`sends the fixed headers with ${name}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.ok(res.headers['content-security-policy']);
      // The social sign-in popup posts its result back to the page that opened it.
      assert.equal(res.headers['cross-origin-opener-policy'], undefined);
      // Holds for the 404 too: an unknown API path must answer JSON and not the page.
      if (url.startsWith('/api')) assert.match(String(res.headers['content-type']), /json/);
    });
  }

  // server is a function because app and proxied are assigned in the before hook, after this table
  // has been built.
  const transports = [
    { name: 'plain http', server: () => app, headers: {}, hsts: undefined },
    {
      name: 'a forwarded https request from an untrusted hop',
      // Without TRUST_PROXY the forwarded header must be ignored, since a client can send it too.
      server: () => app,
      headers: { 'x-forwarded-proto': 'https' },
      hsts: undefined,
    },
    {
      name: 'https through a trusted proxy',
      server: () => proxied,
      headers: { 'x-forwarded-proto': 'https' },
      hsts: 'max-age=31536000',
    },
    { name: 'http through a trusted proxy', server: () => proxied, headers: {}, hsts: undefined },
  ];
  for (const { name, server, headers, hsts } of transports) {
    it(`${hsts ? 'asks' : 'does not ask'} for https only over ${name}`, async () => {
      const res = await server().inject({ method: 'GET', url: '/api/health', headers });
      assert.equal(res.statusCode, 200);
      // An expected undefined means the header must be absent. 31536000 seconds are 365 days.
      assert.equal(res.headers['strict-transport-security'], hsts);
    });
  }
});

describe('the page template', () => {
  const template = readFileSync(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/public/index.html'),
    'utf8',
  );

  it('runs no inline script, which the policy would refuse', () => {
    const scripts = [...template.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    for (const [, attributes, body] of scripts) {
      // The whitespace before src keeps an attribute such as data-src from passing as a script
      // source.
      assert.match(attributes ?? '', /\ssrc=/);
      assert.equal(body?.trim(), '');
    }
    assert.doesNotMatch(template, /\son[a-z]+=/i, 'no inline event handlers');
  });

  it('shows a named loading status in an empty root until the app draws', () => {
    // The root must hold not even a space: whitespace stops :empty from matching, and the rule
    // checked below would then hide the splash from the start. That rule uses +, so the splash
    // must be the next element; a comment between them does no harm.
    assert.match(
      template,
      /<div id="root"><\/div>\s*(<!--[^>]*-->\s*)?<div id="kivo-splash" role="status" aria-label="Loading KIVOapp">/,
    );
    assert.match(template, /#root:not\(:empty\) \+ #kivo-splash\s*\{\s*display: none;/);
  });
});
