import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadConfig } from '../src/config.js';

const url = 'postgres://kivo:secret@127.0.0.1:5432/kivo';

describe('the PostgreSQL settings', () => {
  it('leave the pool to be derived unless chosen, and take an instance budget', () => {
    const table: [Record<string, string>, Record<string, unknown>][] = [
      [{}, { poolSize: undefined, connectionBudget: undefined }],
      [{ DATABASE_POOL_SIZE: '' }, { poolSize: undefined, connectionBudget: undefined }],
      [{ DATABASE_POOL_SIZE: '4' }, { poolSize: 4, connectionBudget: undefined }],
      [{ DATABASE_MAX_CONNECTIONS: '40' }, { poolSize: undefined, connectionBudget: 40 }],
      [
        { DATABASE_POOL_SIZE: '2', DATABASE_MAX_CONNECTIONS: '30' },
        { poolSize: 2, connectionBudget: 30 },
      ],
    ];
    for (const [env, wanted] of table) {
      const { database } = loadConfig({ DATABASE_URL: url, ...env });
      assert.equal(database.kind, 'postgres');
      const { poolSize, connectionBudget } = database as typeof database & { kind: 'postgres' };
      assert.deepEqual({ poolSize, connectionBudget }, wanted, JSON.stringify(env));
    }
  });

  it('refuses values that are not whole numbers in range', () => {
    for (const env of [
      { DATABASE_POOL_SIZE: '0' },
      { DATABASE_POOL_SIZE: '201' },
      { DATABASE_MAX_CONNECTIONS: '0' },
      { DATABASE_MAX_CONNECTIONS: 'lots' },
    ]) {
      const [name] = Object.keys(env);
      assert.throws(
        () => loadConfig({ DATABASE_URL: url, ...env }),
        new RegExp(`^Error: ${name} must be a whole number`),
        JSON.stringify(env),
      );
    }
  });
});
