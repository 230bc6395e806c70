/*
 * Checks that a stage card's lines agree with the verdict above it, in English and in Thai. The
 * same cases run for both languages, comparing the lines `stageCardTexts` gives with and without
 * the after-clearance flag. Urging words are found by a pattern per language, and each line that
 * has one must carry that language's clearance phrase.
 */
import type { Stage } from '@kivo/contract/rules';

import { catalogue } from '../i18n/catalogue';
import { stageCardTexts } from './stageCardTexts';

const stages: readonly Stage[] = [
  'precontemplation',
  'contemplation',
  'preparation',
  'action',
  'maintenance',
];

// Lines that urge the user to be active, start or do more; and the words that put it after clearance.
const languages = [
  {
    name: 'English',
    texts: catalogue.EN,
    urges: /keep going|do more|go on|start|increase|move more|routine|invite|programme|today/i,
    framed: catalogue.EN.nextStep.afterClearance.replace(/^Your plan /, ''),
  },
  {
    name: 'Thai',
    texts: catalogue.TH,
    urges: /ต่อเนื่อง|มากขึ้น|ทำต่อ|เริ่ม|เพิ่ม|กิจวัตร|ชวน|ตาราง|วันนี้/,
    framed: 'หลังได้รับการรับรองจากแพทย์',
  },
] as const;

describe.each(languages)('stage cards in $name', ({ texts, urges, framed }) => {
  it.each(stages)(
    '%s: after a doctor-first verdict, no line urges activity without "after clearance"',
    (stage) => {
      const card = stageCardTexts(stage, true, texts);
      expect(card.title).toBe(texts.result.Motivation[stage].text_1);
      for (const line of card.lines) {
        // Lines without an urging word pass unchecked, which is how precontemplation, with no
        // framed texts, can keep its plain ones. Both sides are lowercased because the phrase may
        // open a sentence. The patterns have no g flag, so `test` carries no position from one
        // line to the next.
        if (urges.test(line)) expect(line.toLowerCase()).toContain(framed.toLowerCase());
      }
    },
  );

  it.each(stages)('%s: otherwise the lines stay as they are', (stage) => {
    const plain: Record<string, string> = texts.result.Motivation[stage];
    const card = stageCardTexts(stage, false, texts);
    // The comparison is ordered, so the catalogue must declare a stage's lines in the order the
    // card shows them. `text_1` is the title and is left out.
    expect(card.lines).toEqual(
      Object.entries(plain)
        .filter(([key]) => key !== 'text_1')
        .map(([, line]) => line),
    );
    // Shows that the clearance phrase tells framed lines from plain ones; if plain lines held it,
    // the framed cases would prove nothing.
    expect(card.lines.some((line) => line.toLowerCase().includes(framed.toLowerCase()))).toBe(
      false,
    );
  });

  it('frames the maintenance card’s "keep going" and "do more" lines', () => {
    const lines = stageCardTexts('maintenance', true, texts).lines;
    const plain = texts.result.Motivation.maintenance;
    expect(lines).not.toContain(plain.text_2);
    expect(lines).not.toContain(plain.text_3);
    expect(
      lines.filter((line) => line.toLowerCase().includes(framed.toLowerCase())).length,
    ).toBeGreaterThanOrEqual(2);
  });

  it('keeps every card the same length, framed or not', () => {
    for (const stage of stages) {
      // A key without a framed text falls back to its plain line, so framing replaces lines and
      // never drops one.
      expect(stageCardTexts(stage, true, texts).lines).toHaveLength(
        stageCardTexts(stage, false, texts).lines.length,
      );
    }
  });
});

it('the plain maintenance card is the one that says "Keep going!" and "Do more"', () => {
  // The case the framing exists for: without it the card contradicts a stop verdict.
  expect(stageCardTexts('maintenance', false, catalogue.EN).lines.join(' ')).toMatch(
    /Keep going!.*Do more/,
  );
});
