/*
 * Covers two separate things about the clinic profile. The first part checks that loadProfile
 * sends the stored token and turns a missing token or a failed request into null, so a report can
 * still be printed. The second compares the form's own check with the contract's schema, so the
 * two can't drift apart unnoticed on the sampled texts.
 */
import type { ClinicProfile } from '@kivo/contract';
import { ClinicProfileBody } from '@kivo/contract';
import Ajv from 'ajv';

import { refusedField } from '../account/clinicProfileForm';
import { serveApi, stopServingApi } from '../test/apiServer';
import { loadProfile } from './clinicProfile';
import * as storage from './storage';

const token = 'f'.repeat(64);
const profile: ClinicProfile = {
  display_name: 'Dr Lee',
  clinic_name: 'Riverside Clinic',
  clinic_address: null,
  clinic_phone: '+66 2 123 4567',
};

afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
});

describe('loadProfile', () => {
  it('reads the signed-in user’s profile with the bearer', async () => {
    jest.spyOn(storage, 'readToken').mockResolvedValue(token);
    const sent = serveApi(() => ({ status: 200, data: profile }));
    await expect(loadProfile()).resolves.toEqual(profile);
    // Matching the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/account/profile/',
        headers: expect.objectContaining({ Authorization: `Bearer ${token}` }),
      }),
    ]);
  });

  it('asks nothing when no one is signed in', async () => {
    jest.spyOn(storage, 'readToken').mockResolvedValue(null);
    const sent = serveApi(() => ({ status: 200, data: profile }));
    await expect(loadProfile()).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([
    ['a revoked token', { status: 401, data: { detail: 'Invalid token.' } }],
    ['a server error', { status: 500 }],
    ['a time-out', 'timeout'],
    ['no connection', 'offline'],
  ] as const)('answers null after %s', async (_, answer) => {
    // With a token present, the null can only come from the failed request, not from the
    // signed-out path tested above.
    jest.spyOn(storage, 'readToken').mockResolvedValue(token);
    serveApi(() => answer);
    await expect(loadProfile()).resolves.toBeNull();
  });
});

// The server checks with Ajv, as Fastify does: the form refuses what it refuses, no more.
const serverTakes = new Ajv({ coerceTypes: false, strict: false }).compile(ClinicProfileBody);
/**
 * Mixes phone-like texts, plain names, non-Latin script and digits, an emoji, control characters
 * and line separators, since each is tried in every field, whether or not it suits it.
 */
const samples = [
  '',
  '02 123 4567',
  '+66 (2) 123-4567',
  '02-123 ext 4',
  '๐๒๑๒๓๔',
  '02.123.4567',
  'Riverside',
  'สมหญิง ใจดี',
  '12 Road\nBangkok',
  'Dr\tLee',
  'a\u007fb',
  'a\u0085b',
  'a\u2028b',
  'a\u2029b',
  '🤰 clinic',
];
it.each(samples)('agrees with the server on %j in every field', (value) => {
  for (const field of ['display_name', 'clinic_name', 'clinic_address', 'clinic_phone'] as const) {
    // Only one field changes at a time and the rest keep the valid profile's values, so a refusal
    // comes from the sample itself. The field's name sits on both sides of the comparison just so
    // a mismatch shows which field disagreed.
    const sent = { ...profile, [field]: value };
    expect([field, refusedField(sent) === undefined]).toEqual([field, serverTakes(sent)]);
  }
});
