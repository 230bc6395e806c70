/*
 * Checks how a saved session's answers and its doctor's clearance become a mark, whether that mark
 * still counts as waiting, and how it reads in English and Thai. Sessions are built by
 * savedSession from a fixture plus overrides, and the day is passed in, so expiry does not depend
 * on when the tests run. The last group covers the shortening that markText relies on for long
 * limits.
 */
import type { ClearanceFacts } from '@kivo/contract/rules';

import { en } from '../i18n/en';
import { ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import { savedSession } from '../test/savedSessions';
import {
  type ClearanceMark,
  clearanceMarkOf,
  markOfSession,
  markText,
  shortened,
  stillWaiting,
} from './clearanceMark';

/**
 * The expiry cases are laid out around this day: a signature of 2026-01-02 is exactly 12 months
 * old on it.
 */
const today = '2027-01-02';
/**
 * The default date is about a month before `today`, so an answer is still in force unless a case
 * gives an older one.
 */
const answer = (kind: ClearanceFacts['kind'], date = '2026-12-01', limits: string | null = null) =>
  ({ kind, limits, doctor: 'Dr Somchai', date }) satisfies ClearanceFacts;

// The fixture's own answers ask for clearance (heart disease, inactive).
const verdicts: [string, Record<string, unknown>, boolean][] = [
  ['clearance needed', {}, true],
  ['no clearance needed', { cardiovascular: 'No', contraindications: 'No' }, false],
  ['clearance may be needed', { activityday: 5, activitytime: 40 }, true],
  ['under a doctor’s care', { symptoms: 'symptomatic' }, true],
  [
    'stop',
    { cardiovascular: 'No', contraindications: 'Yes', activityday: 5, activitytime: 40 },
    true,
  ],
  ['incomplete answers', { userage: '' }, false],
  ['pregnancy never screened', { sex: 'Pregnant' }, true],
  ['pregnancy screened clear', { sex: 'Pregnant', pregnancy_screen: [] }, false],
  ['pregnancy to talk over', { sex: 'Pregnant', pregnancy_screen: ['recurrent_loss'] }, true],
  ['pregnancy ruled out', { sex: 'Pregnant', pregnancy_screen: ['preeclampsia'] }, true],
];

describe('clearanceMarkOf', () => {
  // Each row's fields override the fixture, and the boolean says whether a doctor is asked for.
  // For pregnancy an empty screen differs from a missing one: `[]` was screened and is clear,
  // while no screen at all still asks.
  it.each(verdicts)('%s: waits for a doctor only when it asks for one', (_name, fields, asks) => {
    const { answers } = savedSession(fields);
    expect(clearanceMarkOf(answers, null, today)).toEqual({ mark: asks ? 'waiting' : 'none' });
    // A clearance stored on a session that asks for no doctor marks nothing.
    expect(clearanceMarkOf(answers, answer('all'), today).mark).toBe(asks ? 'all' : 'none');
  });

  // The 12 months end on the anniversary itself: signed 2026-01-03 the answer holds on 2027-01-02,
  // signed 2026-01-02 it has expired. Expiry is looked at before the kind, so an old refusal turns
  // into `expired` too and no longer reads as not cleared.
  it.each<[string, ClearanceFacts | null | undefined, ClearanceMark]>([
    ['none recorded', null, { mark: 'waiting' }],
    ['from an older server, with no clearance field', undefined, { mark: 'waiting' }],
    ['cleared for all', answer('all'), { mark: 'all' }],
    ['light to moderate', answer('light_moderate'), { mark: 'light_moderate' }],
    [
      'with limits',
      answer('limits', '2026-12-01', 'No lifting over 5 kg'),
      { mark: 'limits', limits: 'No lifting over 5 kg' },
    ],
    ['not cleared', answer('not_cleared'), { mark: 'not_cleared' }],
    ['signed a day short of 12 months ago', answer('all', '2026-01-03'), { mark: 'all' }],
    [
      'signed 12 months ago to the day',
      answer('all', '2026-01-02'),
      { mark: 'expired', expires: '2027-01-02' },
    ],
    [
      'not cleared, long ago: waits for a new answer',
      answer('not_cleared', '2025-06-30'),
      { mark: 'expired', expires: '2026-06-30' },
    ],
  ])('%s', (_name, clearance, mark) => {
    // The unchanged fixture asks for a doctor, so the clearance alone decides the mark here.
    expect(clearanceMarkOf(savedSession().answers, clearance, today)).toEqual(mark);
  });

  it('reads the clearance the saved record carries', () => {
    const record = savedSession({ clearance: answer('light_moderate') });
    expect(record.clearance).toEqual(answer('light_moderate'));
    // Goes through the record's own fields, which shows that markOfSession passes on both the
    // answers and the clearance.
    expect(markOfSession(record, today)).toEqual({ mark: 'light_moderate' });
    // A malformed clearance is not the contract's: the session reads as waiting.
    const odd = savedSession({ clearance: { kind: 'maybe', doctor: 'x', date: '2026-12-01' } });
    expect(markOfSession(odd, today)).toEqual({ mark: 'waiting' });
  });
});

describe('stillWaiting', () => {
  // A refusal is an answer, so `not_cleared` does not count as waiting; an expired one does, since
  // a new answer is needed.
  it.each<[ClearanceMark, boolean]>([
    [{ mark: 'none' }, false],
    [{ mark: 'waiting' }, true],
    [{ mark: 'expired', expires: '2026-01-01' }, true],
    [{ mark: 'all' }, false],
    [{ mark: 'light_moderate' }, false],
    [{ mark: 'limits', limits: 'x' }, false],
    [{ mark: 'not_cleared' }, false],
  ])('%j', (mark, waiting) => {
    expect(stillWaiting(mark)).toBe(waiting);
  });
});

describe('markText', () => {
  // Columns are the mark, its English text and its Thai text. Thai dates use the Buddhist era, 543
  // years ahead, so 2027 reads 2570; the doctor's own limits are left untranslated.
  it.each<[ClearanceMark, string | undefined, string | undefined]>([
    [{ mark: 'none' }, undefined, undefined],
    [{ mark: 'waiting' }, 'Waiting for clearance', 'รอการรับรองจากแพทย์'],
    [
      { mark: 'expired', expires: '2027-01-02' },
      'Clearance expired on 2 Jan 2027: ask for a new one',
      'การรับรองหมดอายุเมื่อ 2 ม.ค. 2570 โปรดขอการรับรองใหม่',
    ],
    [{ mark: 'all' }, 'Cleared for all activity', 'รับรองให้มีกิจกรรมทางกายได้ทุกระดับความหนัก'],
    [
      { mark: 'light_moderate' },
      'Cleared for light to moderate activity only',
      'รับรองเฉพาะกิจกรรมทางกายความหนักต่ำถึงปานกลาง',
    ],
    [
      { mark: 'limits', limits: 'No lifting' },
      'Cleared with limits: No lifting',
      'รับรองโดยมีข้อจำกัด: No lifting',
    ],
    [{ mark: 'not_cleared' }, 'Not cleared', 'ยังไม่รับรอง'],
    // Limits of blanks alone: the kind, with no empty list after it.
    [{ mark: 'limits', limits: '  ' }, 'Cleared with limits', 'รับรองโดยมีข้อจำกัด'],
  ])('%j', (mark, english, thai) => {
    expect(markText(mark, ENGLISH, en)).toBe(english);
    expect(markText(mark, THAI, th)).toBe(thai);
  });

  it('shortens long limits to one line', () => {
    // Longer than the 60 characters a row shows, with a line break inside, so both the cut and the
    // joining into one line are exercised.
    const limits = `Walking only,\n  no stairs. ${'Keep the heart rate under 110. '.repeat(4)}`;
    // The fallback only satisfies the type: an undefined result would become an empty string and
    // fail the next check.
    const text = markText({ mark: 'limits', limits }, ENGLISH, en) ?? '';
    expect(text.startsWith('Cleared with limits: Walking only, no stairs. Keep the')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(text).not.toMatch(/\n/);
  });
});

describe('shortened', () => {
  // The ellipsis counts towards the limit: at 14, "one more letter" keeps 13 characters and adds
  // the mark, while 11 characters at a limit of 11 stay whole. A space left at the cut is dropped,
  // so "cut at a space" at 8 keeps "cut at " and ends as "cut at…", one short of the limit. Thai
  // tone marks count as code points of their own.
  it.each<[string, number, string]>([
    ['short', 10, 'short'],
    ['exactly ten', 11, 'exactly ten'],
    ['one more letter', 14, 'one more lett…'],
    ['  spaced\tout  ', 20, 'spaced out'],
    ['ห้ามยกของหนัก', 6, 'ห้ามย…'],
    // Counted in code points, so no character is cut in half.
    ['😀😀😀😀', 3, '😀😀…'],
    ['cut at a space ', 8, 'cut at…'],
  ])('%j to %i', (text, most, expected) => {
    expect(shortened(text, most)).toBe(expected);
  });
});
