/*
 * Checks what skipReason does with a missing requirement: nothing missing gives undefined, a run
 * by hand gets the reason back and a printed line, and a run under npm test or CI throws. The
 * environment is passed in as an object, so the results don't depend on where these tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { skipReason } from './helpers.js';

describe('a suite that cannot run here', () => {
  it('runs when nothing is missing, whoever asks', () => {
    assert.equal(
      skipReason(undefined, 'the suite', { TEST_REQUIRE_ALL: '1', CI: 'true' }),
      undefined,
    );
  });

  it('skips when run by hand, and says why', () => {
    const lines: string[] = [];
    // The last argument collects the printed lines instead of writing them out.
    const reason = skipReason('nginx is not installed', 'the suite', {}, (line) =>
      lines.push(line),
    );
    assert.equal(reason, 'nginx is not installed');
    assert.deepEqual(lines, ['# nginx is not installed: the suite does not run here']);
  });

  it('fails under npm test instead of skipping', () => {
    assert.throws(
      () =>
        skipReason('TEST_POSTGRES_URL is not set', 'the PostgreSQL suite', {
          TEST_REQUIRE_ALL: '1',
        }),
      /^Error: npm test runs the PostgreSQL suite, but TEST_POSTGRES_URL is not set$/,
    );
  });

  it('fails in CI instead of skipping', () => {
    assert.throws(
      () => skipReason('no PostgreSQL binaries', 'the suite', { CI: 'true' }),
      /^Error: CI runs the suite, but no PostgreSQL binaries$/,
    );
  });
});
