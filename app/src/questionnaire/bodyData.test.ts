/*
 * Pins how typed weight and height texts are read, judged during typing, accepted on Next and
 * turned into a body mass index. The tables build on one another: a text is first read as a
 * number, then held against its limits, and a pair counts only when both texts pass.
 */
import { bmiText, inRange, judgeTyped, readNumber, textsToStore } from './bodyData';

describe('reading a typed number', () => {
  // '1e3' is refused although `Number` would take it, because the pattern knows no exponent.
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
  // Quiet does not mean valid. Weight '34' is not above the threshold of 34, so it stays quiet
  // though the minimum is 35; '34.5' is above the one and below the other, so it alerts.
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

  // Stricter than the typing check: '7' and '70,5' raise nothing while typed, yet neither is in
  // range.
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
  // Only the blanks are removed, so '160.' is stored with its point. One bad field withholds both.
  it.each([
    ['both in range', '70', '170', { userweight: '70', userheight: '170' }],
    ['blanks around', ' 62.5 ', ' 158 ', { userweight: '62.5', userheight: '158' }],
    ['a trailing point', '160.', '130', { userweight: '160.', userheight: '130' }],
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
  // 70 kg at 170 cm is 70 / (1.7 * 1.7) = 24.22. The second and third rows combine opposite limits
  // and so give the highest and lowest index that can show.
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
