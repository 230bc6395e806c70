/*
 * Sends a long table of API requests, successes and refusals alike, and demands the expected
 * status and a no-store cache header on each answer. Every case is a name, a status and a function
 * that builds the request from shared data. That data is made once per database: a user, a client
 * with consent, records, a goal and a log entry, with fake sign-in providers standing behind the
 * app. The cases run in order against the same app and change its data, so a new one has to be
 * placed where what it needs still exists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { type FakeProviders, startFakeProviders } from '../fakes/providers.js';
import {
  form,
  giveConsent,
  login,
  register,
  sentRecord,
  startApp,
  testDatabases,
} from '../helpers.js';

/** What the cases are made from: a signed-in user with a record and a client. */
type Given = {
  /**
   * Sent as a bearer header by most cases, but as the ID parameter when listing records and inside
   * the body when saving one.
   */
  token: string;
  /**
   * A session saved for the client, not for the user; its clearance is recorded and undone before
   * a later case deletes it.
   */
  record: number;
  client: number;
  /**
   * Kept with the data because the Google and Apple cases mint their tokens from it and the
   * teardown has to close it.
   */
  fakes: FakeProviders;
  /** One's own session, a goal agreed at it and a logged entry. */
  ownRecord: number;
  goal: number;
  /**
   * Logged for the client, which is possible because consent was given first; a later case deletes
   * it.
   */
  entry: number;
};

/**
 * The request is a function because the table is built when the module loads, before there is a
 * token or an id to put in it. The status makes sure that the header is checked on the intended
 * answer and not on some other failure.
 */
type Case = [name: string, status: number, request: (given: Given) => InjectOptions];

/**
 * Takes any token, so the same helper also sends the unknown one that must be refused.
 */
const as = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Adds the /api prefix, so callers pass the path without it. An object payload goes out as JSON
 * unless the headers name another content type, which is how the 415 case is made.
 */
const post = (url: string, payload: object, headers = {}): InjectOptions => ({
  method: 'POST',
  url: `/api${url}`,
  payload,
  headers,
});
const get = (url: string, headers = {}): InjectOptions => ({
  method: 'GET',
  url: `/api${url}`,
  headers,
});
/**
 * A null client makes the goal the signed-in user's own; the record is the session at which it was
 * agreed.
 */
const goalAt = (client_id: number | null, record_id: number) => ({
  client_id,
  record_id,
  minutes_per_week: 60,
  days_per_week: 2,
  activities: ['cycling'],
});
/**
 * A null client means the user's own log. The case dated in the future spreads this entry and
 * replaces only the date, so that the date is what gets it refused.
 */
const entryFor = (client_id: number | null) => ({
  client_id,
  date: '2026-12-01',
  activity: 'cycling',
  minutes: 40,
  intensity: 'vigorous',
});
/**
 * The name is fixed to the user registered in the setup, so the same body signs in at the login
 * route and is refused at registration, where the name is already taken.
 */
const signIn = (password: string) => ({ username: 'nadia', password });
/**
 * A token that no login in this run is expected to hand out, so the list and the export must
 * answer 401 to it.
 */
const badToken = 'f'.repeat(64);

// In order: the last ones delete what the earlier ones read.
const cases: Case[] = [
  ['a sign-in', 200, () => post('/auth/login/', signIn('correct horse'))],
  ['a refused sign-in', 400, () => post('/auth/login/', signIn('wrong horse'))],
  ['a sign-in of an unknown kind', 415, () => post('/auth/login/', {}, { 'content-type': 'x/y' })],
  [
    'a sign-in that is not JSON',
    400,
    () => ({
      method: 'POST',
      url: '/api/auth/login/',
      payload: '{"username":',
      headers: { 'content-type': 'application/json' },
    }),
  ],
  [
    'a body past the limit',
    413,
    () => post('/auth/login/', { username: 'x'.repeat(70_000), password: 'p' }),
  ],
  [
    'a registration',
    201,
    () => post('/auth/register/', { username: 'omar', password: 'pw-of-omar' }),
  ],
  [
    'a registration as a form',
    201,
    () => ({
      method: 'POST',
      url: '/api/auth/register/',
      ...form({ username: 'pia', password: 'pw-of-pia' }),
    }),
  ],
  ['a refused registration', 400, () => post('/auth/register/', signIn('correct horse'))],
  ['the session check', 200, ({ token }) => get('/auth/session/', as(token))],
  ['a session check without a token', 401, () => get('/auth/session/')],
  ['the list of records', 200, ({ token }) => get(`/data/read/?ID=${token}`)],
  [
    "one client's records",
    200,
    ({ token, client }) => get(`/data/read/?ID=${token}&client=${client}`),
  ],
  ['the list for an unknown token', 401, () => get(`/data/read/?ID=${badToken}`)],
  ['one record', 200, ({ token, record }) => get(`/data/readdataID/?ID=${record}`, as(token))],
  ['a missing record', 404, ({ token }) => get('/data/readdataID/?ID=999999', as(token))],
  ['a save', 201, ({ token }) => post('/data/save/', sentRecord(token))],
  ['a refused save', 400, ({ token }) => post('/data/save/', sentRecord(token, { userAge: -1 }))],
  ['the clients', 200, ({ token }) => get('/clients/', as(token))],
  ['the clients without a token', 401, () => get('/clients/')],
  ['a new client', 201, ({ token }) => post('/clients/', { name: 'Somsri' }, as(token))],
  ['a refused client', 400, ({ token }) => post('/clients/', { name: '' }, as(token))],
  [
    'a renamed client',
    200,
    ({ token, client }) => ({
      method: 'PATCH',
      url: `/api/clients/${client}/`,
      payload: { name: 'Somchai' },
      headers: as(token),
    }),
  ],
  ['the export', 200, ({ token }) => get('/account/export/', as(token))],
  ['the export for an unknown token', 401, () => get('/account/export/', as(badToken))],
  ['a Facebook sign-in', 200, () => post('/dj-rest-auth/facebook/', { access_token: 'fb-good' })],
  [
    'a refused Facebook sign-in',
    400,
    () => post('/dj-rest-auth/facebook/', { access_token: 'fb-unknown' }),
  ],
  [
    'a Google sign-in',
    200,
    ({ fakes }) => post('/dj-rest-auth/google/', { code: fakes.mintGoogleToken() }),
  ],
  [
    'an Apple sign-in',
    200,
    ({ fakes }) => post('/dj-rest-auth/apple/', { id_token: fakes.mintAppleToken() }),
  ],
  [
    'a Twitter sign-in',
    200,
    () => post('/dj-rest-auth/twitter/', { access_token: 'tw-token', token_secret: 'tw-secret' }),
  ],
  [
    "Twitter's request token",
    200,
    () => post('/twitter/request_token/', { callback: 'kivoapp://twitter' }),
  ],
  [
    "a refused Twitter's access token",
    400,
    () => post('/twitter/access_token/', { oauth_token: 'gone', oauth_verifier: 'v' }),
  ],
  ['the health check', 200, () => get('/health')],
  [
    'a recorded clearance',
    200,
    ({ token, record }) => ({
      method: 'PUT',
      url: `/api/data/records/${record}/clearance/`,
      headers: as(token),
      payload: { kind: 'all', limits: null, doctor: 'Dr Lee', date: '2026-12-01' },
    }),
  ],
  [
    'an undone clearance',
    204,
    ({ token, record }) => ({
      method: 'DELETE',
      url: `/api/data/records/${record}/clearance/`,
      headers: as(token),
    }),
  ],
  [
    'a deleted record',
    204,
    ({ token, record }) => ({
      method: 'DELETE',
      url: `/api/data/records/${record}/`,
      headers: as(token),
    }),
  ],
  [
    "a client's consent",
    201,
    ({ token, client }) =>
      post(`/clients/${client}/consent/`, { version: '2', method: 'verbal' }, as(token)),
  ],
  [
    "a client's consents",
    200,
    ({ token, client }) => get(`/clients/${client}/consent/`, as(token)),
  ],
  [
    'one’s own consent',
    201,
    ({ token }) => post('/account/consent/', { version: '1', method: 'app' }, as(token)),
  ],
  ['one’s own consents', 200, ({ token }) => get('/account/consent/', as(token))],
  ['a goal', 201, ({ token, ownRecord }) => post('/goals/', goalAt(null, ownRecord), as(token))],
  ["a client's goals", 200, ({ token, client }) => get(`/goals/?client=${client}`, as(token))],
  [
    'a reviewed goal',
    200,
    ({ token, goal }) => ({
      method: 'PATCH',
      url: `/api/goals/${goal}/`,
      payload: { review: 'kept' },
      headers: as(token),
    }),
  ],
  ['a logged entry', 201, ({ token, client }) => post('/activity/', entryFor(client), as(token))],
  [
    'an entry dated in the future',
    400,
    ({ token }) => post('/activity/', { ...entryFor(null), date: '2999-01-01' }, as(token)),
  ],
  ['the log', 200, ({ token }) => get('/activity/?client=none&since=2026-01-01', as(token))],
  ['the log of no such client', 404, ({ token }) => get('/activity/?client=999999', as(token))],
  [
    'a deleted entry',
    204,
    ({ token, entry }) => ({
      method: 'DELETE',
      url: `/api/activity/${entry}/`,
      headers: as(token),
    }),
  ],
  [
    'a withdrawn consent',
    204,
    ({ token, client }) => ({
      method: 'DELETE',
      url: `/api/clients/${client}/consent/`,
      headers: as(token),
    }),
  ],
  [
    'a save refused for want of consent',
    409,
    ({ token, client }) => post('/data/save/', { ...sentRecord(token), client_id: client }),
  ],
  [
    'an entry refused for want of consent',
    409,
    ({ token, client }) => post('/activity/', entryFor(client), as(token)),
  ],
  [
    'a deleted client',
    200,
    ({ token, client }) => ({
      method: 'DELETE',
      url: `/api/clients/${client}/?sessions=delete`,
      headers: as(token),
    }),
  ],
  ['a logout', 200, ({ token }) => post('/auth/logout/', {}, as(token))],
];

for (const database of testDatabases()) {
  describe(`answers of the API kept from caches, on ${database.name}`, () => {
    let app: FastifyInstance;
    let given: Given;

    before(async () => {
      // The fakes have to be running before the app starts, because their addresses and
      // credentials are passed to it as settings.
      const fakes = await startFakeProviders();
      app = await startApp(await database.create(), {
        FACEBOOK_APP_ID: fakes.settings.facebook.appId,
        FACEBOOK_APP_SECRET: fakes.settings.facebook.appSecret,
        FACEBOOK_GRAPH_URL: fakes.urls.graphUrl,
        GOOGLE_CLIENT_IDS: fakes.settings.google.clientId,
        GOOGLE_CERTS_URL: fakes.urls.googleCertsUrl,
        APPLE_BUNDLE_IDS: fakes.settings.apple.bundleId,
        APPLE_KEYS_URL: fakes.urls.appleKeysUrl,
        TWITTER_COMSUMER_KEY: fakes.settings.twitter.consumerKey,
        TWITTER_CONSUMER_SECRET: fakes.settings.twitter.consumerSecret,
        TWITTER_API_URL: fakes.urls.twitterApiUrl,
        TWITTER_AUTHORIZE_URL: fakes.urls.twitterAuthorizeUrl,
      });
      // Only this Facebook token is made known to the fake, so the case sending 'fb-unknown' is
      // refused. The Twitter pair on the next line has to equal the one its sign-in case sends.
      fakes.facebook.addToken('fb-good', { userId: '2001' });
      fakes.twitter.addUser('tw-token', 'tw-secret', '2002');
      await register(app, 'nadia');
      const token = await login(app, 'nadia');
      const made = await app.inject(post('/clients/', { name: 'Ploy' }, as(token)));
      const client = (made.json() as { id: number }).id;
      // Consent has to come before the client's session and log entry: the late cases show that
      // both are answered with 409 once it is withdrawn.
      await giveConsent(app, token, client);
      const saved = await app.inject(
        post('/data/save/', { ...sentRecord(token), client_id: client }),
      );
      // Without a client_id the session is the user's own, so it does not depend on the client's
      // consent.
      const own = await app.inject(post('/data/save/', sentRecord(token)));
      const ownRecord = (own.json() as { id: number }).id;
      // Needs the id of the user's own session, so that save has to be finished first.
      const goal = await app.inject(post('/goals/', goalAt(null, ownRecord), as(token)));
      const entry = await app.inject(post('/activity/', entryFor(client), as(token)));
      // Assigned in one piece at the end, since the ids are read from the answers to the requests
      // above.
      given = {
        token,
        record: (saved.json() as { id: number }).id,
        client,
        fakes,
        ownRecord,
        goal: (goal.json() as { id: number }).id,
        entry: (entry.json() as { id: number }).id,
      };
    });
    // The app goes first, so that it can no longer call the fakes or use the database when those
    // are taken away.
    after(async () => {
      await app.close();
      await given.fakes.close();
      await database.drop();
    });

    // The order of the table is kept here. Consent is withdrawn before the two cases that expect
    // 409, the client is deleted after them, and logout comes last because the cases before it
    // still use the token.
    for (const [name, status, request] of cases) {
      it(`says no-store on ${name}`, async () => {
        // The request is built only now, inside the test, when the setup has filled in the shared
        // data.
        const res = await app.inject(request(given));
        // The body serves as the failure message, so a wrong status shows what the server
        // answered.
        assert.equal(res.statusCode, status, res.body);
        // The value must be exactly 'no-store'; a header with further directives would fail too.
        assert.equal(res.headers['cache-control'], 'no-store');
      });
    }
  });
}
