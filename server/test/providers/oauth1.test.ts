/*
 * Checks OAuth 1.0 request signing from the inside out: percent-encoding, the signature base
 * string, the HMAC-SHA1 signature and then the finished Authorization header. Nothing is sent over
 * a network. The published examples pass in a fixed nonce and timestamp, because both are signed
 * and a fresh value would change the result on each run. The last suite reads headers back through
 * headerFields and compares signatures with each other, to show which inputs count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  baseStringUri,
  hmacSha1Signature,
  normalizeParams,
  oauthHeader,
  percentEncode,
  signatureBaseString,
  signRequest,
} from '../../src/providers/oauth1.js';

/**
 * Reads a header back strictly: each field has to be name="value", with a comma and a space
 * between fields. Splitting there works because percent-encoded values hold neither character.
 * Values are decoded, so tests compare plain text.
 */
function headerFields(header: string): Record<string, string> {
  assert.match(header, /^OAuth /);
  return Object.fromEntries(
    header
      .slice('OAuth '.length)
      .split(', ')
      .map((field) => {
        const match = /^([a-z_]+)="([^"]*)"$/.exec(field);
        assert.ok(match, `malformed header field ${field}`);
        return [match[1], decodeURIComponent(match[2] ?? '')];
      }),
  );
}

describe('RFC 3986 percent-encoding', () => {
  // encodeURIComponent leaves !*'() as they are, so the second row needs more than that function.
  // Other characters are encoded per UTF-8 byte: two for é, four for the emoji.
  const cases: Array<[string, string]> = [
    ['AZaz09-._~', 'AZaz09-._~'],
    ["a b!*'()", 'a%20b%21%2A%27%28%29'],
    ['+&=%/?#', '%2B%26%3D%25%2F%3F%23'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
  ];
  for (const [raw, encoded] of cases) {
    it(`encodes ${JSON.stringify(raw)}`, () => assert.equal(percentEncode(raw), encoded));
  }
});

describe('signature base string (RFC 5849 section 3.4.1)', () => {
  it('builds the worked example of section 3.4.1.1, query parameters included', () => {
    // Values are encoded twice. The query's b5=%3D%253D decodes to "=%3D", is encoded to %3D%253D
    // in the parameter list, and becomes %253D%25253D when the whole list is encoded again. The
    // name a3 occurs in both the query and the parameters; both entries are kept and sorted by
    // value, "2 q" before "a".
    const base = signatureBaseString(
      'POST',
      'http://example.com/request?b5=%3D%253D&a3=a&c%40=&a2=r%20b',
      [
        ['oauth_consumer_key', '9djdj82h48djs9d2'],
        ['oauth_token', 'kkk9d7dh3k39sjv7'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131201'],
        ['oauth_nonce', '7d8f3e4a'],
        ['c2', ''],
        ['a3', '2 q'],
      ],
    );
    assert.equal(
      base,
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D' +
        '%253D%25253D%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce' +
        '%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201' +
        '%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });

  // Scheme and host are lowercased while the path keeps its case. A port is dropped only if it is
  // the scheme's default, so 8080 stays. Query and fragment go, and an empty path becomes "/".
  const uris: Array<[string, string]> = [
    ['HTTP://EXAMPLE.COM:80/r%20v/X?id=123', 'http://example.com/r%20v/X'],
    ['https://www.example.net:8080/?q=1', 'https://www.example.net:8080/'],
    ['https://api.example.com:443/a#frag', 'https://api.example.com/a'],
    ['http://example.com', 'http://example.com/'],
  ];
  for (const [url, expected] of uris) {
    it(`normalises the address ${url}`, () => assert.equal(baseStringUri(url), expected));
  }

  it('sorts by encoded name, then by encoded value', () => {
    // The repeated name a stays as three entries, ordered by value: 1, A, z. Encoding comes before
    // sorting, so c@ is placed as c%40.
    assert.equal(
      normalizeParams([
        ['b', '2'],
        ['a', 'z'],
        ['a', 'A'],
        ['a', '1'],
        ['c@', ''],
      ]),
      'a=1&a=A&a=z&b=2&c%40=',
    );
  });
});

describe('HMAC-SHA1 signatures against published examples', () => {
  const photos = { consumerKey: 'dpf43f3p2l4k3l03', consumerSecret: 'kd94hf93k423kf44' };
  // The RFC examples carry no oauth_version, and an extra parameter would change the base string,
  // so they turn it off. The last case leaves includeVersion out and so shows that the version is
  // signed by default.
  const cases: Array<{
    name: string;
    request: Parameters<typeof signRequest>[0];
    signature: string;
  }> = [
    {
      name: 'RFC 5849 section 1.2, temporary credentials with a callback',
      request: {
        ...photos,
        method: 'POST',
        url: 'https://photos.example.net/initiate',
        params: { oauth_callback: 'http://printer.example.com/ready' },
        nonce: 'wIjqoS',
        timestamp: '137131200',
        includeVersion: false,
      },
      signature: '74KNZJeDHnMBp0EMJ9ZHt/XKycU=',
    },
    {
      name: 'RFC 5849 section 1.2, token credentials with a verifier',
      request: {
        ...photos,
        method: 'POST',
        url: 'https://photos.example.net/token',
        token: 'hh5s93j4hdidpola',
        tokenSecret: 'hdhd0244k9j7ao03',
        params: { oauth_verifier: 'hfdp7dh39dks9884' },
        nonce: 'walatlh',
        timestamp: '137131201',
        includeVersion: false,
      },
      signature: 'gKgrFCywp7rO0OXSjdot/IHF7IU=',
    },
    {
      name: 'RFC 5849 section 1.2, protected resource with query parameters',
      request: {
        ...photos,
        method: 'GET',
        url: 'http://photos.example.net/photos?file=vacation.jpg&size=original',
        token: 'nnch734d00sl2jdk',
        tokenSecret: 'pfkkdhi9sl3r4s00',
        nonce: 'chapoH',
        timestamp: '137131202',
        includeVersion: false,
      },
      signature: 'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
    },
    {
      name: 'OAuth Core 1.0 appendix A.5, with oauth_version',
      request: {
        ...photos,
        method: 'GET',
        url: 'http://photos.example.net/photos?file=vacation.jpg&size=original',
        token: 'nnch734d00sl2jdk',
        tokenSecret: 'pfkkdhi9sl3r4s00',
        nonce: 'kllo9940pd9333jh',
        timestamp: '1191242096',
      },
      signature: 'tR3+Ty81lMeYAr/Fid0kMTYa/WM=',
    },
  ];
  for (const { name, request, signature } of cases) {
    it(name, () => {
      // signRequest yields name and value pairs, turned into an object here to pick out the
      // signature. It is still plain base64 at this point; only the header encodes it.
      const fields = Object.fromEntries(signRequest(request));
      assert.equal(fields.oauth_signature, signature);
    });
  }

  it("Twitter's documented example: body parameter and query parameter, exact header", () => {
    const header = oauthHeader({
      method: 'POST',
      url: 'https://api.twitter.com/1.1/statuses/update.json?include_entities=true',
      params: { status: 'Hello Ladies + Gentlemen, a signed OAuth request!' },
      consumerKey: 'xvz1evFS4wEEPTGEFPHBog',
      consumerSecret: 'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
      token: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb',
      tokenSecret: 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
      nonce: 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg',
      timestamp: '1318622958',
    });
    // The status and the include_entities parameter take part in the signature but do not appear
    // in the header. Fields stand in alphabetical order, and the signature's "+" and "=" turn into
    // %2B and %3D.
    assert.equal(
      header,
      'OAuth oauth_consumer_key="xvz1evFS4wEEPTGEFPHBog", ' +
        'oauth_nonce="kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg", ' +
        'oauth_signature="hCtSmYh%2BiHYCEqBWrE7C7hYmtUk%3D", oauth_signature_method="HMAC-SHA1", ' +
        'oauth_timestamp="1318622958", ' +
        'oauth_token="379629081-TrCcUDmFiGpMDrEGElAFRpVFFO2IwXVlP3tqZFKd", oauth_version="1.0"',
    );
  });
});

describe('oauthHeader', () => {
  // Has no token, nonce or timestamp, so the tests below also cover what happens when these are
  // left out.
  const request = {
    method: 'POST',
    url: 'https://api.example.com/oauth/request_token',
    consumerKey: 'ck',
    consumerSecret: 'cs',
  };

  it('puts oauth_ parameters in the header and leaves body parameters out of it', () => {
    const fields = headerFields(
      oauthHeader({
        ...request,
        params: { oauth_callback: 'https://kivo.example/cb?x=1&y=2', status: 'hi' },
      }),
    );
    // The callback has its own "&" and "=", which must survive the trip into the header and back.
    assert.equal(fields.oauth_callback, 'https://kivo.example/cb?x=1&y=2');
    assert.equal(fields.status, undefined);
    // A missing token leaves the field out altogether; it is not sent as an empty value.
    assert.equal(fields.oauth_token, undefined);
  });

  it('signs what it sends: the callback, the body parameters and the token secret count', () => {
    // Nonce and timestamp are fixed because they are signed too. If they varied, every pair of
    // signatures would differ and the comparisons would prove nothing.
    const fixed = { ...request, nonce: 'n', timestamp: '1' };
    const signature = (extra: Partial<Parameters<typeof oauthHeader>[0]>) =>
      headerFields(oauthHeader({ ...fixed, ...extra })).oauth_signature;
    const plain = signature({ params: { oauth_callback: 'https://a.example/' } });
    assert.notEqual(plain, signature({ params: { oauth_callback: 'https://b.example/' } }));
    assert.notEqual(plain, signature({ params: { oauth_callback: 'https://a.example/', s: '1' } }));
    assert.notEqual(
      plain,
      signature({ params: { oauth_callback: 'https://a.example/' }, tokenSecret: 'x' }),
    );
  });

  it('uses a fresh nonce and the current time when none are given', () => {
    const first = headerFields(oauthHeader(request));
    const second = headerFields(oauthHeader(request));
    assert.notEqual(first.oauth_nonce, second.oauth_nonce);
    // The nonce is 32 lowercase hex digits. The timestamp checked next is in seconds, with 5
    // seconds allowed for the run itself.
    assert.match(first.oauth_nonce ?? '', /^[0-9a-f]{32}$/);
    assert.ok(Math.abs(Number(first.oauth_timestamp) - Date.now() / 1000) < 5);
  });

  it('keys the HMAC with both secrets percent-encoded', () => {
    // "a&b" unencoded would make the key "a&b&", the same as secret "a" with token secret "b&".
    assert.notEqual(hmacSha1Signature('x', 'a&b'), hmacSha1Signature('x', 'a', 'b&'));
  });
});
