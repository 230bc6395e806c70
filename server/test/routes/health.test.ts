import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';

describe('web app and health', async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'kivo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KIVOapp</title>');
  const app = await buildApp({ ...loadConfig({}), webRoot, logLevel: 'silent' });
  after(() => app.close());

  it('answers the health check', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'ok' });
  });

  it('serves the web build at /', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(res.body, /KIVOapp/);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/nothing-here' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { detail: 'Not found.' });
  });

  it('does not serve files outside the web build', async () => {
    const res = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    assert.notEqual(res.statusCode, 200);
  });
});

describe('config', () => {
  it('defaults to port 8000 on loopback and refuses a bad port', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8000);
    assert.equal(config.host, '127.0.0.1');
    assert.match(config.webRoot, /app[/\\]dist$/);
    assert.throws(() => loadConfig({ PORT: 'eighty' }), /PORT/);
  });
});
