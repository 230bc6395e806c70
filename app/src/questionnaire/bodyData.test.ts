/*
 * Checks the weight and height rules from a typed text to the stored text and the body mass index.
 * Tables of fixed cases cover reading, the alert while typing, the range check and the result of
 * Next. Between them, a generated set of texts goes through textsToStore, and what it accepts is
 * put to validators compiled from the contract's own schema, so the screen cannot accept a text
 * that the save body refuses.
 */
import { SaveBody } from '@kivo/contract';
import Ajv from 'ajv';

import {
  bmiText,
  type HeldName,
  inRange,
  judgeTyped,
  measureMaxLength,
  readNumber,
  textsToStore,
} from './bodyData';

describe('reading a typed number', () => {
  // An empty text gives 0 through its own early return, before the contract's check. The last two
  // rows sit on either side of the length bound: 70.000000001 has 12 characters and is read, while
  // 70.00000000001 has 14 and gives undefined.
  it.each([
    ['170', 170],
    [' 62.5 ', 62.5],
    ['', 0],
    ['160.', 160],
    ['.5', 0.5],
    ['70,5', undefined],
    ['1.2.3', undefined],
    ['-', undefined],
    ['+70', undefined],
    ['-70', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['๗๐', undefined],
    ['70.000000001', 70.000000001],
    ['70.00000000001', undefined],
  ])('%j reads as %p', (text, value) => {
    expect(readNumber('userweight', text)).toBe(value);
  });

  it('bounds each field to what the save body takes', () => {
    expect(measureMaxLength('userweight')).toBe(12);
    expect(measureMaxLength('userheight')).toBe(12);
  });
});

// What the server checks the save body with, as Fastify does: Ajv on the contract's schema.
const ajv = new Ajv({ coerceTypes: false, strict: false });
/**
 * Compiled once per field and reused for the generated texts. With coercion off, a value of the
 * wrong type is refused instead of being converted to fit.
 */
const serverTakes: Record<HeldName, (value: unknown) => boolean> = {
  userweight: ajv.compile(SaveBody.properties.userWeight),
  userheight: ajv.compile(SaveBody.properties.userHeight),
};

/** Texts a person may type or paste: signs, blanks, decimals, lengths, commas, other digits. */
function typedTexts(): string[] {
  const numbers = ['70', '070', '62.5', '62.50', '160.', '.5', '175', '220', '130.25'];
  // Lengths around the limit of 12: 70.000000001 and 170.12345678 have exactly 12 characters, the
  // others 13. The padded 70 is also far out of range.
  const long = [
    '70.000000001',
    '70.0000000001',
    '170.12345678',
    '0000000000070',
    '70'.padEnd(13, '0'),
  ];
  // Several of these are numbers to JavaScript but not to the form: Number would turn 1e2 into 100
  // and 0x46 into 70, so a reader relying on Number alone would let them through.
  const odd = [
    '70,5',
    '7 0',
    '1e2',
    '0x46',
    'Infinity',
    'NaN',
    '٧٠',
    '๗๐',
    '７０',
    '70.5.1',
    '.',
    '',
  ];
  const bodies = [...numbers, ...long, ...odd];
  const texts: string[] = [];
  // 3 signs, 3 leading and 3 trailing blanks around 26 bodies give 702 texts, some of them equal,
  // which does no harm here.
  for (const sign of ['', '+', '-'])
    for (const before of ['', ' ', '  '])
      for (const after of ['', ' ', '\t'])
        for (const body of bodies) texts.push(`${before}${sign}${body}${after}`);
  return texts;
}

describe('what Next stores, the server takes', () => {
  const texts = typedTexts();

  it.each<HeldName>(['userweight', 'userheight'])('every text the %s field accepts', (name) => {
    const other: HeldName = name === 'userweight' ? 'userheight' : 'userweight';
    // textsToStore needs both measures in range, so the other one is kept valid and the text under
    // test alone decides the outcome.
    const valid = { userweight: '70', userheight: '170' };
    let accepted = 0;
    for (const text of texts) {
      const stored = textsToStore({ ...valid, [name]: text });
      // A refused text has nothing to compare with the server; the promise tested runs one way,
      // from accepted here to accepted there.
      if (stored === undefined) continue;
      accepted += 1;
      // The text is paired with the result so that a failure names the input that caused it.
      expect([text, serverTakes[name](stored[name])]).toEqual([text, true]);
      expect(serverTakes[other](stored[other])).toBe(true);
      // The save body's form: a plain number, no sign, no blanks, no padding.
      expect(stored[name]).toBe(String(Number(stored[name])));
    }
    // The table does reach the screen's range.
    expect(accepted).toBeGreaterThan(20);
  });
});

describe('typing into the fields', () => {
  // The alert needs a readable number above the threshold and outside the range. 34.5 passes the
  // weight threshold of 34 but misses the minimum of 35, so it alerts, while 34 may still be
  // growing into 340 or 34.5 and stays quiet. A text that cannot be read, such as one ending in a
  // comma, is quiet too.
  it.each([
    ['userweight', '3', 'quiet'],
    ['userweight', '34', 'quiet'],
    ['userweight', '34.5', 'alert'],
    ['userweight', '35', 'quiet'],
    ['userweight', '160', 'quiet'],
    ['userweight', '160.', 'quiet'],
    ['userweight', '160.5', 'alert'],
    ['userweight', '700', 'alert'],
    ['userweight', '70,', 'quiet'],
    ['userweight', '', 'quiet'],
    ['userheight', '17', 'quiet'],
    ['userheight', '129', 'quiet'],
    ['userheight', '129.5', 'alert'],
    ['userheight', '130', 'quiet'],
    ['userheight', '220', 'quiet'],
    ['userheight', '221', 'alert'],
    ['userheight', '2205', 'alert'],
    ['userheight', ' 170 ', 'quiet'],
  ] as const)('%s %j: %s', (name, text, verdict) => {
    expect(judgeTyped(name, text)).toBe(verdict);
  });

  // Stricter than the alert: 7 and 70,5 are quiet while typed but not in range, so Next must still
  // refuse them.
  it.each([
    ['userweight', '', false],
    ['userweight', '0', false],
    ['userweight', '7', false],
    ['userweight', '35', true],
    ['userweight', '160.', true],
    ['userweight', '160.5', false],
    ['userweight', '70,5', false],
    ['userheight', '17', false],
    ['userheight', '129', false],
    ['userheight', ' 175 ', true],
    ['userheight', '220', true],
    ['userheight', '2205', false],
  ] as const)('%s shown as %j is in range: %s', (name, text, expected) => {
    expect(inRange(name, text)).toBe(expected);
  });
});

describe('what Next stores', () => {
  // One bad measure withholds both, so a half-valid pair is never stored. Accepted texts go
  // through a number and back, which turns 070.50 into 70.5 and 160. into 160.
  it.each([
    ['both in range', '70', '170', { userweight: '70', userheight: '170' }],
    ['blanks around', ' 62.5 ', ' 158 ', { userweight: '62.5', userheight: '158' }],
    ['a trailing point', '160.', '130', { userweight: '160', userheight: '130' }],
    ['leading and trailing zeros', '070.50', '0170', { userweight: '70.5', userheight: '170' }],
    ['a sign', '+70', '170', undefined],
    ['too long for the save body', '70.00000000001', '170', undefined],
    ['the height cut to 17', '70', '17', undefined],
    ['the height cleared', '70', '', undefined],
    ['the weight cut to 7', '7', '170', undefined],
    ['a comma', '70,5', '170', undefined],
    ['both empty', '', '', undefined],
  ])('%s: weight %j, height %j', (_, userweight, userheight, stored) => {
    expect(textsToStore({ userweight, userheight })).toEqual(stored);
  });
});

describe('body mass index', () => {
  // Weight over height in metres squared: 70 / (1.7 × 1.7) = 24.22. A pair that Next would not
  // store shows an empty text.
  it.each([
    ['70', '170', '24.22'],
    ['160', '130', '94.67'],
    ['35', '220', '7.23'],
    [' 70 ', '175', '22.86'],
    ['', '170', ''],
    ['70', '', ''],
    ['70', '17', ''],
    ['7', '170', ''],
    ['', '', ''],
  ])('weight %j, height %j: %j', (userweight, userheight, shown) => {
    expect(bmiText({ userweight, userheight })).toBe(shown);
  });
});
