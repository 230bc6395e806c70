/*
 * Checks a started app through injected requests, once for each test database, and then the
 * settings loader by itself. The app cases share one instance, opened before the first and closed
 * after the last, and they only read from it. The loader cases need no server: each hands
 * loadConfig a plain object in place of the environment and looks at the result or the error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../../src/config.js';
import { startApp, testDatabases } from '../helpers.js';

for (const database of testDatabases()) {
  describe(`web app and health on ${database.name}`, () => {
    let app: FastifyInstance;
    before(async () => {
      app = await startApp(await database.create());
    });
    // The app closes first, so that nothing of it is still using the database when that is
    // dropped.
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('reports the database in use and that it answers', async () => {
      const res = await app.inject({ method: 'GET', url: '/api/health' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), {
        status: 'ok',
        database: database.name === 'SQLite' ? 'sqlite' : 'postgres',
      });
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
      // The slashes are encoded because plain ../ segments would be resolved away when the URL is
      // parsed, leaving /etc/passwd as the path.
      const res = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
      assert.notEqual(res.statusCode, 200);
    });
  });
}

describe('config', () => {
  it('defaults to port 8000 on loopback with SQLite under data/', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8000);
    assert.equal(config.host, '127.0.0.1');
    assert.match(config.webRoot, /app[/\\]dist$/);
    assert.equal(config.database.kind, 'sqlite');
    assert.equal(config.hashWaitMs, 2000);
    assert.match(
      config.database.kind === 'sqlite' ? config.database.file : '',
      /data[/\\]kivo\.sqlite$/,
    );
  });

  it('takes a postgres URL and refuses bad numbers', () => {
    assert.equal(
      loadConfig({ DATABASE_URL: 'postgres://u@127.0.0.1/kivo' }).database.kind,
      'postgres',
    );
    // The pattern is matched against the error, so the message has to name the offending variable.
    assert.throws(() => loadConfig({ PORT: 'eighty' }), /PORT/);
    assert.throws(() => loadConfig({ HASH_CONCURRENCY: '0' }), /HASH_CONCURRENCY/);
    assert.throws(() => loadConfig({ HASH_WAIT_MS: '-1' }), /HASH_WAIT_MS/);
    // Zero is a valid wait although -1 is not, whereas HASH_CONCURRENCY already refuses zero.
    assert.equal(loadConfig({ HASH_WAIT_MS: '0' }).hashWaitMs, 0);
    assert.throws(() => loadConfig({ GOOGLE_CERTS_URL: 'file:///etc/passwd' }), /GOOGLE_CERTS_URL/);
  });
});
