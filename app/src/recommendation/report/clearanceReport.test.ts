/*
 * Checks that the report built by `reportHtml` follows the doctor's answer, in English and in
 * Thai. The first suite crosses eight patterns with six states of the answer and compares each
 * report with the one that has no answer yet. The second looks at the clearance part itself, at a
 * verdict that asks no doctor and at a pregnancy. Expected texts come from the catalogues and pass
 * through the same escaping as the report, so rewording a catalogue does not break the tests,
 * while the dates are written out by hand.
 */
import {
  answersOfRecord,
  type ClearanceFacts,
  type ClearanceKind,
  needsDoctorFirst,
  type PatternNumber,
  pregnancyVerdict,
  summaryOf,
  verdictKind,
} from '@kivo/contract/rules';

import type { Catalogue } from '../../i18n/catalogue';
import { en } from '../../i18n/en';
import { ENGLISH, type Language, THAI } from '../../i18n/language';
import { th } from '../../i18n/th';
import { freshRecord } from '../../session/record';
import { stageCardTexts } from '../stageCardTexts';
import { escapeHtml, reportHtml, type ReportSession } from './reportHtml';

/**
 * Fixed, so that expiry does not depend on the day the tests run. The default answer of 2026-06-01
 * is two weeks old and still counts.
 */
const today = '2026-06-15';
const summary = summaryOf(answersOfRecord(freshRecord()), '2026-03-14T09:30:00Z');
/**
 * Used both in the answer and in the expected line, so the two cannot drift apart.
 */
const limits = 'No lifting over 5 kg; heart rate under 120';

/**
 * Walking and cycling are selected. A null clearance means that no answer has been given.
 */
function session(pattern: PatternNumber, clearance: ClearanceFacts | null): ReportSession {
  return {
    pattern: { kind: 'pattern', pattern, flags: ['true', 'false', 'true', 'false', 'false'] },
    stage: 'action',
    summary,
    reasons: [],
    clearance,
  };
}

/**
 * Only the `limits` kind carries a limits text; the other kinds have null there.
 */
const answer = (kind: ClearanceKind, date = '2026-06-01'): ClearanceFacts => ({
  kind,
  limits: kind === 'limits' ? limits : null,
  doctor: 'Dr Anan',
  date,
});

/**
 * Thai dates count years in the Buddhist era, 543 ahead: 2026 becomes 2569.
 */
const dated = { [ENGLISH]: '1 Jun 2026', [THAI]: '1 มิ.ย. 2569' } as const;

/** The text a report prints, as the builder escapes it. */
const printed = (text: string) => escapeHtml(text);

/**
 * The third member names the plan expected, not the kind of answer: an answer of kind `all` leads
 * to `cleared` or, when too old, to `expired`.
 */
type Case = [
  name: string,
  clearance: ClearanceFacts | null,
  plan: 'waiting' | 'cleared' | 'noVigorous' | 'withLimits' | 'none' | 'expired',
];

/**
 * The last case sits on the boundary: 2025-06-15 is exactly one year before `today` and is already
 * expected to have expired.
 */
const cases: Case[] = [
  ['no answer yet', null, 'waiting'],
  ['cleared for all', answer('all'), 'cleared'],
  ['light to moderate only', answer('light_moderate'), 'noVigorous'],
  ['with limits', answer('limits'), 'withLimits'],
  ['not cleared', answer('not_cleared'), 'none'],
  ['cleared for all, over 12 months ago', answer('all', '2025-06-15'), 'expired'],
];

/**
 * Patterns whose verdict involves a doctor. `verdictKind` sorts them further below, since some
 * need the doctor first and others only may need clearance. Pattern 2, used later as the verdict
 * that asks no doctor, must stay out.
 */
const doctorPatterns: PatternNumber[] = [3, 4, 6, 7, 9, 10, 12, 13];

/** The plan's line for the answer, with the clearance's date as the language writes it. */
function line(plan: Case[2], texts: Catalogue, language: Language, date: string): string {
  const own = texts.clearance.plan;
  // Waiting has no line of its own, so the function returns an empty string, which the test reads
  // as "no clearance line at all".
  const text = {
    waiting: undefined,
    cleared: own.all,
    noVigorous: own.noVigorous,
    withLimits: own.withLimits,
    none: own.none,
    expired: own.expired,
  }[plan];
  // A text without one of the placeholders passes through that replacement unchanged, so one chain
  // serves every plan.
  return text === undefined ? '' : text.replace('{date}', date).replace('{limits}', limits);
}

describe.each([
  ['English', ENGLISH, en],
  ['Thai', THAI, th],
] as const)('the plan a report prints follows the doctor’s answer, in %s', (_, language, texts) => {
  describe.each(doctorPatterns)('pattern %i', (pattern) => {
    const kind = verdictKind({
      kind: 'pattern',
      pattern,
      flags: ['true', 'false', 'false', 'false', 'false'],
    });
    // The baseline for the whole pattern, built once while the tests are being collected.
    const waitingHtml = reportHtml(session(pattern, null), language, { today });
    // Everything up to the end of the next-step box: the head, the verdict and its step.
    const head = (html: string) =>
      html.slice(0, html.indexOf('</div>', html.indexOf('class="step')));

    it.each(cases)('%s', (_name, clearance, plan) => {
      const html = reportHtml(session(pattern, clearance), language, { today });
      const date = plan === 'expired' ? '15 Jun 2025' : dated[language];
      // An expired line names the old answer's date, so `dated` does not fit: 15 Jun 2025 is
      // written out, with 2025 + 543 = 2568 for Thai.
      const expected = line(
        plan,
        texts,
        language,
        plan === 'expired' && language === THAI ? '15 มิ.ย. 2568' : date,
      );
      // The verdict and its next step are what the answers gave, whatever the doctor said.
      expect(head(html)).toBe(head(waitingHtml));
      // Titles in the catalogue may hold line breaks or runs of spaces; the report is expected to
      // print them collapsed and trimmed.
      expect(html).toContain(
        printed(texts.result[`pattern_${pattern}`].title.replace(/\s+/g, ' ').trim()),
      );

      // Only a refusal removes the plan; while waiting or after expiry it is still printed.
      // Comparing `includes` with `shows` tests presence and absence alike, with the caption, the
      // grid and the guide's moderate text each standing for a part of the plan.
      const shows = plan !== 'none';
      const caption = printed(texts.resultTemplat.Aerobic.title);
      expect(html.includes(caption)).toBe(shows);
      expect(html.includes('<table class="grid">')).toBe(shows);
      expect(html.includes(printed(texts.intensityGuide.moderate.text))).toBe(shows);
      // Light to moderate only: no vigorous line anywhere in the plan.
      expect(html.includes(printed(texts.intensityGuide.vigorous.text))).toBe(
        shows && plan !== 'noVigorous',
      );
      // The class name is checked in the empty case because there is no text to look for.
      if (expected !== '') expect(html).toContain(printed(expected));
      else expect(html).not.toContain('clearance-line');

      const doctorFirst = needsDoctorFirst(kind);
      // An expired answer does not count as cleared; it is treated like one still awaited. So for
      // a doctor-first verdict the cleared heading and the "after clearance" heading exclude each
      // other, and a refusal gets neither.
      const cleared = plan === 'cleared' || plan === 'noVigorous' || plan === 'withLimits';
      expect(html.includes(printed(texts.clearance.plan.heading))).toBe(doctorFirst && cleared);
      expect(html.includes(printed(texts.nextStep.afterClearance))).toBe(
        doctorFirst && (plan === 'waiting' || plan === 'expired'),
      );
      // "Vigorous waits for your doctor" stands only while the answer is awaited.
      expect(html.includes(printed(texts.nextStep.vigorousWaits))).toBe(
        kind === 'mayNeedClearance' && (plan === 'waiting' || plan === 'expired'),
      );
      if (plan === 'withLimits') {
        // The limits come first, before any of the plan.
        expect(html.indexOf(printed(limits))).toBeLessThan(html.indexOf(caption));
      }

      // The stage card never urges activity that the doctor has not cleared.
      const framed = stageCardTexts('action', (doctorFirst && !cleared) || plan === 'none', texts);
      // The stage passed to `stageCardTexts` has to be the one `session` sets, `action`, or the
      // lines would belong to another card.
      for (const text of framed.lines) expect(html).toContain(printed(text));
    });
  });
});

describe.each([
  ['English', ENGLISH, en],
  ['Thai', THAI, th],
] as const)('the report’s clearance part, in %s', (_, language, texts) => {
  const physician = texts.clinicReport.physician;
  const recordedTitle = printed(texts.clearance.report.title);

  // The last column says which part is printed. An expired answer brings the blank form back
  // instead of being shown as recorded.
  it.each<[string, ClearanceFacts | null, 'form' | 'recorded']>([
    ['no answer: the blank form', null, 'form'],
    ['cleared for all', answer('all'), 'recorded'],
    ['light to moderate only', answer('light_moderate'), 'recorded'],
    ['with limits', answer('limits'), 'recorded'],
    ['not cleared', answer('not_cleared'), 'recorded'],
    ['expired: the blank form, for a new answer', answer('all', '2025-01-01'), 'form'],
  ])('%s', (_name, clearance, part) => {
    // Pattern 3 is one that involves a doctor, so one of the two parts must appear; the checks
    // below also prove that the other does not.
    const html = reportHtml(session(3, clearance), language, { today });
    expect(html.includes('class="form physician"')).toBe(part === 'form');
    expect(html.includes(printed(physician.notCleared))).toBe(part === 'form');
    expect(html.includes(recordedTitle)).toBe(part === 'recorded');
    if (part === 'recorded' && clearance) {
      // A limits answer is worded with the limits themselves, while the other kinds have a fixed
      // text.
      const kindText =
        clearance.kind === 'limits'
          ? texts.clearance.withLimits.replace('{limits}', limits)
          : texts.clearance.kinds[clearance.kind];
      const recorded = texts.clearance.report.recorded
        .replace('{kind}', kindText)
        .replace('{doctor}', 'Dr Anan')
        .replace('{date}', dated[language]);
      expect(html).toContain(printed(recorded));
      // One year after the answer of 1 Jun 2026; in Thai 2027 + 543 = 2570.
      const until = language === ENGLISH ? '1 Jun 2027' : '1 มิ.ย. 2570';
      expect(html).toContain(printed(texts.clearance.validUntil.replace('{date}', until)));
    }
    // The declaration is the patient's own, whatever the doctor answered.
    expect(html).toContain(printed(texts.clinicReport.declaration.title));
  });

  it('prints neither form nor answer for a verdict that asks no doctor, even with one sent', () => {
    // A refusal is sent on purpose: if it were heeded, the plan would vanish, and the vigorous
    // guide text checked last shows that it stays.
    const html = reportHtml(session(2, answer('not_cleared')), language, { today });
    expect(html).not.toContain('class="form physician"');
    expect(html).not.toContain(recordedTitle);
    expect(html).toContain(printed(texts.intensityGuide.vigorous.text));
  });

  // The third column names the advice expected: the verdict's own text, that of an active
  // pregnancy, or none.
  it.each<[string, ClearanceFacts | null, 'verdict' | 'active' | 'none']>([
    ['waiting', null, 'verdict'],
    ['cleared', answer('all'), 'active'],
    ['not cleared', answer('not_cleared'), 'none'],
  ])(
    'a pregnancy that talks first, %s: the advice follows the answer',
    (_name, clearance, advice) => {
      const html = reportHtml(
        {
          pattern: { kind: 'pregnancy' },
          stage: null,
          summary,
          reasons: [],
          pregnancy: pregnancyVerdict(['recurrent_loss']),
          clearance,
        },
        language,
        { today },
      );
      const own = texts.pregnancyVerdict.talkFirst;
      // Verdict and next step stay.
      expect(html).toContain(printed(own.title));
      expect(html).toContain(printed(own.step));
      // Together with the next check this proves that the two advice texts never appear side by
      // side, and that a refusal leaves neither.
      expect(html.includes(printed(own.text))).toBe(advice === 'verdict');
      expect(html.includes(printed(texts.result.pregnant.text_1.trim()))).toBe(advice === 'active');
      // Her answer may come from a doctor or a midwife, and the line says so.
      expect(
        html.includes(
          printed(texts.clearance.planPregnancy.none.replace('{date}', dated[language])),
        ),
      ).toBe(advice === 'none');
      // A pregnancy has its own clearance lines, under `planPregnancy`. While waiting, neither
      // this line nor the refusal above may appear.
      expect(
        html.includes(
          printed(texts.clearance.planPregnancy.all.replace('{date}', dated[language])),
        ),
      ).toBe(advice === 'active');
    },
  );
});
