/*
 * Checks how the TRUST_PROXY text becomes a setting, which texts make loadConfig throw, and how a
 * hop count is turned into the function handed to Fastify. Off values become false, digits become
 * a number, and a comma-separated list becomes an array with the spaces trimmed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fastifyTrustProxy, loadConfig } from '../../src/config.js';

describe('TRUST_PROXY', () => {
  const accepted = [
    { value: undefined, setting: false },
    { value: '', setting: false },
    { value: 'false', setting: false },
    { value: '0', setting: false },
    { value: '1', setting: 1 },
    { value: '2', setting: 2 },
    { value: '127.0.0.1', setting: ['127.0.0.1'] },
    { value: '127.0.0.1, 10.0.0.0/8', setting: ['127.0.0.1', '10.0.0.0/8'] },
    { value: '::1,fd00::/8,loopback', setting: ['::1', 'fd00::/8', 'loopback'] },
  ];
  for (const { value, setting } of accepted) {
    it(`reads ${JSON.stringify(value)}`, () => {
      // The strict comparison tells the number 1 from the text "1", so a setting left as text
      // would fail here.
      assert.deepEqual(loadConfig({ TRUST_PROXY: value }).trustProxy, setting);
    });
  }

  // An IPv4 prefix ends at 32, a host name is not an address, and 11 is one above the highest hop
  // count. The patterns quote the bad entry alone, so the message must pick it out of a list.
  const refused = [
    { value: 'true', message: /TRUST_PROXY=true would let any client choose its address/ },
    { value: '10.0.0.0/33', message: /not "10\.0\.0\.0\/33"/ },
    { value: '127.0.0.1,proxy.example', message: /not "proxy\.example"/ },
    { value: '11', message: /TRUST_PROXY must be a whole number from 0 to 10/ },
  ];
  for (const { value, message } of refused) {
    it(`refuses ${JSON.stringify(value)}`, () => {
      assert.throws(() => loadConfig({ TRUST_PROXY: value }), message);
    });
  }

  it('counts hops from the socket for Fastify, which trusts no one for a bare number', () => {
    const trust = fastifyTrustProxy(2);
    assert.equal(typeof trust, 'function');
    // Hop 0 is the socket peer. A count of 2 accepts hops 0 and 1 and stops at hop 2, whatever
    // address is passed, hence the dummy 'x'.
    const hops = [0, 1, 2, 3].map((hop) => (trust as (a: string, i: number) => boolean)('x', hop));
    assert.deepEqual(hops, [true, true, false, false]);
  });
});
