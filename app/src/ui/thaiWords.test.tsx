/*
 * Checks how text is cut at the listed words, the order and source of that list, and what is
 * rendered on phones and on the web.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text, type TextStyle } from 'react-native';

import { catalogue } from '../i18n/catalogue';
import { keepThaiWords, splitUnbreakable, unbreakableThaiWords } from './thaiWords';

describe('Thai words kept whole', () => {
  it.each([
    [
      'กิจกรรมทางกายแบบแอโรบิก',
      [
        ['กิจกรรม', true],
        ['ทางกายแบบ', false],
        ['แอโรบิก', true],
      ],
    ],
    [
      'อย่างน้อยหนึ่งอย่าง',
      [
        ['อย่างน้อย', false],
        ['หนึ่ง', true],
        ['อย่าง', false],
      ],
    ],
    ['Walking', [['Walking', false]]],
  ] as const)('%s is cut into %j', (text, pieces) => {
    // In the first case the split yields an empty string, กิจกรรม, ทางกายแบบ, แอโรบิก and another
    // empty string; odd positions are the kept words, and the empty ends are dropped only after
    // that marking.
    const cut = splitUnbreakable(text);
    expect(cut.map((p) => [p.text, p.keep])).toEqual(pieces);
    expect(cut.map((p) => p.text).join('')).toBe(text);
  });

  it('prefers the longer word where a listed word holds another', () => {
    // A pattern's alternatives are tried from left to right, so the list's order decides which
    // word wins.
    expect(unbreakableThaiWords).toEqual(
      [...unbreakableThaiWords].sort((a, b) => b.length - a.length),
    );
  });

  it('every listed word is in the Thai catalogue', () => {
    const all = JSON.stringify(catalogue.TH);
    for (const word of unbreakableThaiWords) expect(all).toContain(word);
  });

  it('leaves the text as it is on a phone and nests the words on the web', async () => {
    expect(keepThaiWords('กิจกรรมทางกายแบบแอโรบิก')).toBe('กิจกรรมทางกายแบบแอโรบิก');
    const os = Platform.OS;
    // `keepThaiWords` reads the platform on each call, so switching it here is enough; the finally
    // block puts it back even if an expectation fails.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await render(<Text testID="caption">{keepThaiWords('กิจกรรมทางกายแบบแอโรบิก')}</Text>);
      expect(screen.getByTestId('caption')).toHaveTextContent('กิจกรรมทางกายแบบแอโรบิก');
      expect(screen.getByText('แอโรบิก')).toHaveStyle({ whiteSpace: 'nowrap' } as TextStyle);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
