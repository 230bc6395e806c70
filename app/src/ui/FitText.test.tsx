/*
 * Checks the line estimate and the size search built on it as plain functions, without rendering
 * anything.
 */
import { estimatedLines, fittedFontSize } from './FitText';

describe('shrinking text to fit', () => {
  // At 10 px a glyph counts as 5.5 px, so 300 px holds 54 and 55 letters take two lines. The empty
  // paragraph in the third row still counts as one.
  it.each([
    ['short', 20, 300, 1],
    ['x'.repeat(55), 10, 300, 2],
    ['one\n\ntwo', 16, 300, 3],
    ['x'.repeat(100), 20, 110, 10],
  ])('%j at %i px in %i px takes %i lines', (text, size, width, lines) => {
    expect(estimatedLines(text, size, width)).toBe(lines);
  });

  it('keeps the largest size when the text fits or the box is not measured yet', () => {
    expect(fittedFontSize('Are there any symptoms and signs?', 340, 2, 26, 11)).toBe(26);
    expect(fittedFontSize('x'.repeat(5000), 0, 2, 26, 11)).toBe(26);
  });

  it('shrinks a long question until it fits its lines, but not below the floor', () => {
    const question =
      'Do you have any cardiovascular (e.g. hypertension, heart diseases) or metabolic (e.g. diabetes, thyroid diseases) or renal diseases?';
    const size = fittedFontSize(question, 340, 3, 26, 11);
    expect(size).toBeLessThan(26);
    expect(estimatedLines(question, size, 340)).toBeLessThanOrEqual(3);
    // One pixel more must overflow, which proves the result is the largest fitting size.
    expect(estimatedLines(question, size + 1, 340)).toBeGreaterThan(3);
    expect(fittedFontSize('x'.repeat(5000), 100, 2, 26, 11)).toBe(11);
  });
});
