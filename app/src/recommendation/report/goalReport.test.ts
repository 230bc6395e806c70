/*
 * Checks that an agreed goal prints in the reader's language, between the stage card and the
 * summary of answers, and that nothing of it prints when there is none. The searches run on raw
 * HTML, so expected texts are escaped first.
 */
import type { Goal } from '@kivo/contract';
import { answersOfRecord, summaryOf } from '@kivo/contract/rules';

import { en } from '../../i18n/en';
import { ENGLISH, type Language, THAI } from '../../i18n/language';
import { th } from '../../i18n/th';
import { freshRecord } from '../../session/record';
import { escapeHtml, reportHtml, type ReportSession } from './reportHtml';

/**
 * Pattern and stage are set by hand, not worked out from the fresh record's answers. Inside, goal
 * is the parameter and not the fixture below; when it is undefined the key is left out altogether.
 */
const session = (goal?: Goal): ReportSession => ({
  pattern: { kind: 'pattern', pattern: 2, flags: ['true', 'false', 'true', 'false', 'false'] },
  stage: 'action',
  summary: summaryOf(answersOfRecord(freshRecord()), '2026-03-14T09:30:00Z'),
  reasons: [],
  ...(goal === undefined ? {} : { goal }),
});

const goal: Goal = {
  id: 3,
  client_id: null,
  record_id: 8,
  minutes_per_week: 120,
  days_per_week: 4,
  activities: ['walking', 'swimming'],
  created: '2026-03-14T10:00:00',
  review: null,
  reviewed: null,
};

describe('the goal on the report', () => {
  // Only the title comes from the catalogue. The sentences are written out, so the filled-in
  // numbers, activity names and date (2026 + 543 = 2569 in Thai) are checked as printed.
  it.each([
    [
      'English',
      ENGLISH,
      [
        en.goals.report.title,
        '120 minutes a week of moderate-to-vigorous physical activity, on 4 days a week',
        'Activities: Walking, Swimming',
        'Agreed on 14 Mar 2026',
      ],
    ],
    [
      'Thai',
      THAI,
      [
        th.goals.report.title,
        'กิจกรรมทางกายความหนักปานกลางถึงความหนักสูงสัปดาห์ละ 120 นาที 4 วันต่อสัปดาห์',
        'กิจกรรม: เดิน, ว่ายน้ำ',
        'ตกลงเมื่อ 14 มี.ค. 2569',
      ],
    ],
  ] as [string, Language, string[]][])(
    'prints the agreed goal under the plan in %s',
    (_, language, lines) => {
      const html = reportHtml(session(goal), language, { today: '2026-03-14' });
      for (const line of lines) expect(html).toContain(escapeHtml(line));
      const at = html.indexOf(escapeHtml(lines[0]!));
      // After the plan and the stage card, before the summary of answers.
      const texts = language === ENGLISH ? en : th;
      const stage = html.indexOf(escapeHtml(texts.result.Motivation.action.text_1));
      // indexOf gives -1 for a missing text, and the next check would then pass without any stage
      // card.
      expect(stage).toBeGreaterThan(0);
      expect(at).toBeGreaterThan(stage);
      expect(at).toBeLessThan(html.indexOf('<table class="summary">'));
    },
  );

  it('prints no goal section while none was agreed', () => {
    const html = reportHtml(session(), ENGLISH, { today: '2026-03-14' });
    expect(html).not.toContain(escapeHtml(en.goals.report.title));
    // A piece of the goal's sentence, to catch a section that prints without its title.
    expect(html).not.toContain('moderate-to-vigorous physical activity, on');
  });
});
