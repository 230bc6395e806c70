/*
 * Builds the style sheet once from made-up file addresses and checks its text: six face rules, two
 * families by three weights, and the two rules that apply them.
 */
import { thaiFontStyleSheet, thaiLetters, thaiWeights } from './thaiFontFaces';
import { fonts } from './theme';

const urls = { 400: '/r.woff2', 600: '/s.woff2', 700: '/b.woff2' } as const;
const sheet = thaiFontStyleSheet(urls);
/**
 * A face rule holds no inner brace, so the match ends at its own closing one.
 */
const faceRules = sheet.match(/@font-face\{[^}]*\}/g) ?? [];

describe('the Thai font style sheet', () => {
  it.each(
    thaiWeights.flatMap(
      (w) =>
        [
          [fonts.thai, w],
          [fonts.thaiLettersOnly, w],
        ] as const,
    ),
  )('%s %i: its own file, its weight, swap', (family, weight) => {
    // The closing quote matters: without it, looking for Sarabun would also accept Sarabun Thai.
    const rule = faceRules.find(
      (r) => r.includes(`font-family:"${family}";`) && r.includes(`font-weight:${weight};`),
    );
    expect(rule).toContain(`src:url("${urls[weight]}") format("woff2")`);
    expect(rule).toContain('font-display:swap');
    // Only the letters-only family is limited to Thai letters.
    expect(rule?.includes(`unicode-range:${thaiLetters}`)).toBe(family === fonts.thaiLettersOnly);
  });

  it('declares each face once and sets every text in Thai mode in Sarabun', () => {
    expect(faceRules).toHaveLength(thaiWeights.length * 2);
    expect(sheet).toContain(`:root:lang(th) body *{font-family:"${fonts.thai}",${fonts.system}}`);
    expect(sheet).toContain(`:root body *{font-family:"${fonts.thaiLettersOnly}",${fonts.system}}`);
  });
});
