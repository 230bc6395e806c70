import { bmiText, heldInRange, judgeTyped, readNumber } from './bodyData';

describe('reading a typed number', () => {
  it.each([
    ['170', 170],
    [' 62.5 ', 62.5],
    ['', 0],
    ['160.', 160],
    ['.5', 0.5],
    ['70,5', undefined],
    ['1.2.3', undefined],
    ['-', undefined],
    ['1e3', undefined],
    ['abc', undefined],
  ])('%j reads as %p', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

describe('typing into the fields', () => {
  it.each([
    ['userweight', '3', 'ignore'],
    ['userweight', '34', 'ignore'],
    ['userweight', '34.5', 'alert'],
    ['userweight', '35', 'hold'],
    ['userweight', '160', 'hold'],
    ['userweight', '160.', 'hold'],
    ['userweight', '160.5', 'alert'],
    ['userweight', '700', 'alert'],
    ['userweight', '70,', 'ignore'],
    ['userweight', '', 'ignore'],
    ['userheight', '129', 'ignore'],
    ['userheight', '129.5', 'alert'],
    ['userheight', '130', 'hold'],
    ['userheight', '220', 'hold'],
    ['userheight', '221', 'alert'],
    ['userheight', '2205', 'alert'],
    ['userheight', ' 170 ', 'hold'],
  ] as const)('%s %j: %s', (name, text, verdict) => {
    expect(judgeTyped(name, text)).toBe(verdict);
  });

  it.each([
    ['userweight', 0, false],
    ['userweight', '35', true],
    ['userweight', '160.', true],
    ['userheight', 0, false],
    ['userheight', '220', true],
    ['userheight', '129', false],
  ] as const)('%s held %p is in range: %s', (name, held, expected) => {
    expect(heldInRange(name, held)).toBe(expected);
  });
});

describe('body mass index', () => {
  it.each([
    ['70', '170', '24.22'],
    ['160', '130', '94.67'],
    ['35', '220', '7.23'],
    [0, '170', '0.00'],
    ['70', 0, '0'],
    [0, 0, '0'],
  ] as const)('weight %p, height %p: %s', (weight, height, shown) => {
    expect(bmiText(weight, height)).toBe(shown);
  });
});
