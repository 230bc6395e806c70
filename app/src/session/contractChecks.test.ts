/// <reference types="node" />
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CreateClientBody, SaveBody, SavedRecord } from '@kivo/contract';
import { sentRecord } from '@kivo/contract/fixtures';
import Ajv from 'ajv';

import { contractChecksSource } from '../../scripts/contractChecks';
import { clientNameMaxLength, hasLetterOrDigit } from '../clients/clientNameRule';
import { checkSaveBody, savedFieldChecks, saveFieldChecks } from './contractChecks';

// The server checks with Ajv, as Fastify does: the app's checks must take what it takes, no more.
const ajv = new Ajv({ coerceTypes: false, strict: false });
/**
 * Compiled once and shared by the whole-body cases.
 */
const serverTakesBody = ajv.compile(SaveBody);
const serverTakes = (schema: object) => ajv.compile(schema);

it('is the file the contract makes now (npm run contract-checks writes it)', () => {
  const file = readFileSync(path.join(__dirname, 'contractChecks.ts'), 'utf8');
  // Compared as a boolean, so a stale file fails without printing a diff of its whole text.
  expect(file === contractChecksSource()).toBe(true);
});

/** Values of every kind the fields meet, right and wrong. */
const samples: unknown[] = [
  0,
  1,
  7,
  8,
  -1,
  2.5,
  150,
  151,
  1439,
  1440,
  '',
  ' ',
  '0',
  '70',
  ' 70 ',
  '70.5',
  '.5',
  '70.',
  '+70',
  '-70',
  '70,5',
  '1e3',
  '٧٠',
  '70.00000000001',
  '123456789012',
  '1234567890123',
  'x'.repeat(2000),
  'x'.repeat(2001),
  'Male',
  'male',
  'Pregnant',
  'Yes',
  'No',
  'symptomatic',
  'true',
  'false',
  'True',
  'False',
  true,
  false,
  null,
  undefined,
  {},
  [],
  '2026.1',
  '2026 1',
];

describe.each([
  ['save body', SaveBody, saveFieldChecks],
  ['saved record', SavedRecord, savedFieldChecks],
] as const)('each field of the %s', (_, schema, checks) => {
  const fields = Object.entries(schema.properties);

  it('has a check of its own', () => {
    // Both sides are sorted, so only the set of names counts. Optional fields need a check too.
    expect(Object.keys(checks).sort()).toEqual(fields.map(([name]) => name).sort());
  });

  it.each(fields)('%s agrees with the server on every sample', (name, property) => {
    const server = serverTakes(property);
    const check = checks[name as keyof typeof checks];
    // Undefined is left out because JSON cannot carry it; a missing field is tested on the whole
    // body below. For the weight, ' 70 ' must pass on both sides and '+70' on neither.
    const disagreements = samples.filter(
      (value) => value !== undefined && check(value) !== server(value),
    );
    // Comparing with an empty list makes a failure show the very samples that disagree.
    expect(disagreements).toEqual([]);
  });
});

describe('a whole save body', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the filled record', {}, true],
    ["a client's session", { client_id: 3 }, true],
    ['with a rules version', { rules_version: '2026.1' }, true],
    ['a weight with a sign', { userWeight: '+70' }, false],
    ['a missing field', { other: undefined }, false],
    ['a note too long', { question_4: 'x'.repeat(2001) }, false],
    ['no client 0', { client_id: 0 }, false],
  ])('%s', (_, fields, taken) => {
    // The round trip through JSON drops keys set to undefined, which turns `{ other: undefined }`
    // into a body that truly lacks the field.
    const body = JSON.parse(JSON.stringify(sentRecord('tok', fields))) as unknown;
    // Both sides are held to the expected answer, so they cannot pass by being wrong together.
    expect(serverTakesBody(body)).toBe(taken);
    expect(checkSaveBody(body)).toBe(taken);
  });
});

it('takes a client name as the server does', () => {
  const server = ajv.compile(CreateClientBody.properties.name);
  const names = [
    'สมศรี',
    'ผู้รับบริการ 12',
    'Ann',
    '12',
    '\u200b\u200b',
    ' ',
    '-',
    '\u0e31',
    'x'.repeat(100),
    'x'.repeat(101),
  ];
  // Length and content are separate conditions: two zero-width spaces are short enough but hold no
  // letter or digit, and 101 letters fail on length alone.
  const app = (name: string) => name.length <= clientNameMaxLength && hasLetterOrDigit(name);
  expect(names.filter((name) => app(name) !== server(name))).toEqual([]);
});
