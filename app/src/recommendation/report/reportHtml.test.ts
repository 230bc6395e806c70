/*
 * Checks the whole report as HTML and as read text: verdict, next step, plan, reasons, stage card,
 * pregnancy answers, rules version, escaping, fonts and colours. sessionOf derives a session from
 * changed answers through the contract's rules, and tests add a client or pregnancy verdict to it
 * where they need one. Most tests first confirm the pattern the rules chose, so a failure there
 * points at the fixture or the rules and not at the printing. The main block runs once in each
 * language; the tests after it pick a single one.
 */
import {
  answersOfRecord,
  chooseForAnswers,
  pregnancyConditions,
  pregnancyVerdict,
  reasonsOf,
  stageOf,
  summaryOf,
  summaryTable,
} from '@kivo/contract/rules';

import { en } from '../../i18n/en';
import { ENGLISH, type Language, THAI } from '../../i18n/language';
import { th } from '../../i18n/th';
import { freshRecord, type PregnancyCondition, type SessionRecord } from '../../session/record';
import { type VerdictTone, verdictTones } from '../../ui/theme';
import { summaryValueText } from '../summaryTexts';
import { reasonText } from '../verdictTexts';
import { escapeHtml, reportHtml, type ReportSession } from './reportHtml';

/**
 * The expected date text is made from the same summary as the report's, so the tests don't depend
 * on the device's time zone.
 */
const openedAt = new Date('2026-03-14T09:30:00Z');

/**
 * Sets no pregnancy verdict, even for a pregnant record; a test that needs one adds it to the
 * result.
 */
function sessionOf(changes: Partial<SessionRecord>, note?: string): ReportSession {
  const answers = answersOfRecord({ ...freshRecord(), ...changes });
  return {
    pattern: chooseForAnswers(answers),
    stage: stageOf(answers),
    summary: summaryOf(answers, openedAt.toISOString()),
    reasons: reasonsOf(answers),
    note,
  };
}

// Known disease with symptoms, under 65 and active enough: discontinue.
const pattern7: Partial<SessionRecord> = {
  userAge: 28,
  userHeight: '175',
  userWeight: '70',
  sex: 'Male',
  cardiovascular: 'Yes',
  symptoms: 'symptomatic',
  contraindications: 'No',
  activityday: 3,
  activitytime: 50,
  question_8: true,
  question_9: false,
  question_10: true,
  question_11: true,
  walking: 'true',
  cycling: 'true',
};
/**
 * Names no screening, so by itself this stands for someone who was not asked about her conditions.
 */
const pregnant: Partial<SessionRecord> = { userAge: 30, sex: 'Pregnant' };

/** The report's text as a reader sees it: tags gone, entities read. */
function textOf(html: string): string {
  // Removes the first style element with its contents, then puts a space for each tag. Entities
  // are read with &amp; last, so that no text is decoded twice.
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

/**
 * textOf folds line breaks into single spaces, so a catalogue text has to be folded the same way
 * before it can be found.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

describe.each([
  [ENGLISH, en, 'en'],
  [THAI, th, 'th'],
] as const)('report in language %i', (language: Language, texts, lang) => {
  // Takes the session's date from the first row of the summary table and so depends on the date
  // staying first.
  const dateText = (session: ReportSession) =>
    summaryValueText(summaryTable(session.summary)[0]!.value, language, texts);

  test('pattern 7: verdict, stop step, every reason, minutes, stage, date, rules, 1669', () => {
    const session = sessionOf(pattern7);
    expect(session.pattern).toMatchObject({ kind: 'pattern', pattern: 7 });
    const html = reportHtml(session, language);
    const text = textOf(html);
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain('@page { size: A4; margin: 11mm 13mm 14mm; }');
    for (const wanted of [
      oneLine(texts.result.pattern_7.title),
      texts.nextStep.stop,
      texts.nextStep.afterClearance,
      ...session.reasons.map((reason) => reasonText(reason, texts)),
      `150${texts.result.info.minutes}`,
      texts.result.Motivation.maintenance.text_1,
      dateText(session),
      texts.rules.version.replace('{version}', '2027.1'),
      texts.intensityGuide.moderate.text,
      // The grid, as a table: a chosen activity's examples at the pattern's intensities.
      texts.result.Intensity.CyclingModerate.body.split('\n')[1]!.trim(),
      texts.warningSigns.call,
    ]) {
      expect(text).toContain(wanted);
    }
    // The order counts as well as the fields: toEqual fails if the reasons come in another order
    // or one more is added.
    expect(session.reasons.map((reason) => reason.field)).toEqual([
      'age',
      'minutes',
      'cardiovascular',
      'symptoms',
    ]);
    // The number is written out and not read from the catalogue, so a change of texts that lost it
    // would fail here.
    expect(text).toContain('1669');
    // The plan comes after the stop step, headed as after clearance.
    expect(text.indexOf(texts.nextStep.stop)).toBeLessThan(
      text.indexOf(texts.nextStep.afterClearance),
    );
  });

  test.each([
    ['a client', 'Ana Pérez'],
    ['a client with a Thai name', 'สมชาย ใจดี'],
  ])(
    "names %s in the head above the verdict, and the user's own session leaves a line",
    (_, name) => {
      const session = sessionOf(pattern7);
      const html = reportHtml({ ...session, client: name }, language);
      const text = textOf(html);
      expect(html).toContain(`<td class="name">${escapeHtml(name)}</td>`);
      expect(text).toContain(`${texts.clinicReport.name} ${name} `);
      // Compares positions in the HTML; the cell is known to exist from the check above, so -1
      // cannot slip through.
      expect(html.indexOf('<td class="name">')).toBeLessThan(html.indexOf('<h1'));
      // With neither a client nor a profile there is no name to print, and the cell holds a wide
      // blank instead.
      const own = reportHtml(session, language);
      expect(own).not.toContain('<td class="name">');
      expect(own).toContain(
        `<th scope="row">${escapeHtml(texts.clinicReport.name)}</th><td><span class="blank wide"></span></td>`,
      );
    },
  );

  // Maintenance stage throughout: the card whose plain lines say "Keep going!" and "Do more".
  const low = { activityday: 2, activitytime: 30 };
  // 5 × 40 = 200 minutes a week, against 2 × 30 = 60 for low.
  const high = { activityday: 5, activitytime: 40 };
  const known = (symptoms: 'asymptomatic' | 'symptomatic') =>
    ({ cardiovascular: 'Yes', symptoms, contraindications: 'No' }) as const;
  // Each row is the expected pattern, its tone and the answers that lead there. The pairs differ
  // by age alone, 30 or 70, and the stop patterns 7 and 13 share the doctor tone with 4 and 10.
  const verdicts = [
    [3, 'clearance', { userAge: 30, ...low, ...known('asymptomatic') }],
    [9, 'clearance', { userAge: 70, ...low, ...known('asymptomatic') }],
    [4, 'doctor', { userAge: 30, ...low, ...known('symptomatic') }],
    [10, 'doctor', { userAge: 70, ...low, ...known('symptomatic') }],
    [7, 'doctor', { userAge: 30, ...high, ...known('symptomatic') }],
    [13, 'doctor', { userAge: 70, ...high, ...known('symptomatic') }],
  ] as const;

  test.each(verdicts)(
    'pattern %i: %s tone, the plan after clearance, and a stage card that waits for it',
    (pattern, tone, changes) => {
      // The changes are spread last, so their age, activity and heart answers replace those of
      // pattern7, while the stage questions stay as they are.
      const session = sessionOf({ ...pattern7, ...changes });
      expect(session.pattern).toMatchObject({ kind: 'pattern', pattern });
      expect(session.stage).toBe('maintenance');
      const html = reportHtml(session, language);
      expect(html).toContain(`<h1 class="tone-${tone}"><svg class="icon" aria-hidden="true"`);
      expect(html).toContain(`<div class="step tone-${tone}">`);
      expect(html).toContain(`<h2>${escapeHtml(texts.nextStep.afterClearance)}</h2>`);
      // The plan is still printed, but it may carry only the after-clearance heading and not the
      // plain one as well.
      expect(html).not.toContain(`<h2>${escapeHtml(texts.resultTabs.plan)}</h2>`);
      const plain = texts.result.Motivation.maintenance;
      const framed = texts.result.MotivationAfterClearance.maintenance;
      // Thai puts the framing around the plain words: a line is looked for as a paragraph.
      const paragraph = (line: string) => `<p>${escapeHtml(line)}</p>`;
      expect(html).not.toContain(paragraph(plain.text_2));
      expect(html).not.toContain(paragraph(plain.text_3));
      for (const line of [framed.text_2, framed.text_3, framed.text_4]) {
        expect(html).toContain(paragraph(line));
      }
    },
  );

  // Differs from pattern 7 in having no symptoms: moderate activity may go on, so the plan keeps
  // its plain heading.
  test('pattern 6: amber, and vigorous activity waits for the doctor', () => {
    const session = sessionOf({ ...pattern7, userAge: 30, ...high, ...known('asymptomatic') });
    expect(session.pattern).toMatchObject({ kind: 'pattern', pattern: 6 });
    const html = reportHtml(session, language);
    expect(html).toContain('<h1 class="tone-caution">');
    expect(html).toContain('<div class="step tone-caution">');
    const text = textOf(html);
    // Also proves that the waiting line is there at all, since a missing text gives -1, which is
    // never greater than another position.
    expect(text.indexOf(texts.nextStep.vigorousWaits)).toBeGreaterThan(
      text.indexOf(texts.resultTabs.plan),
    );
    // The vigorous block is left out here; the pattern 5 test looks for the same title and expects
    // it.
    expect(text).not.toContain(oneLine(texts.result.Intensity.Vigorousintensity.title));
    // The stage card is the plain one: "may require" sends no one to a doctor before moderate activity.
    expect(html).toContain(`<p>${escapeHtml(texts.result.Motivation.maintenance.text_2)}</p>`);
  });

  test('pattern 5: green, go on and progress, the plain plan and card', () => {
    // Same age and activity as pattern 6, with no known disease: that alone turns amber into
    // green.
    const changes = {
      userAge: 30,
      ...high,
      cardiovascular: 'No',
      symptoms: 'asymptomatic',
      contraindications: 'No',
    } as const;
    const session = sessionOf({ ...pattern7, ...changes });
    expect(session.pattern).toMatchObject({ kind: 'pattern', pattern: 5 });
    const html = reportHtml(session, language);
    expect(html).toContain('<h1 class="tone-go">');
    expect(html).toContain('<div class="step tone-go">');
    const text = textOf(html);
    expect(text).toContain(texts.nextStep.keepActive);
    // Someone already active enough is told to keep going, so the step that merely says no
    // clearance is needed must not appear beside it.
    expect(text).not.toContain(texts.nextStep.noClearance);
    expect(text).not.toContain(texts.nextStep.afterClearance);
    expect(text).not.toContain(texts.nextStep.vigorousWaits);
    expect(text).toContain(oneLine(texts.result.Intensity.Vigorousintensity.title));
    expect(html).toContain(`<p>${escapeHtml(texts.result.Motivation.maintenance.text_2)}</p>`);
  });

  test('pregnancy: its own step and stop signs, date, rules, 1669, no stage', () => {
    const session = sessionOf(pregnant);
    const text = textOf(reportHtml(session, language));
    for (const wanted of [
      oneLine(texts.result.pregnant.title),
      texts.nextStep.pregnancy,
      texts.warningSigns.pregnancy.contractions,
      texts.warningSigns.pregnancy.calf,
      dateText(session),
      texts.rules.version.replace('{version}', '2027.1'),
      '1669',
    ]) {
      expect(text).toContain(wanted);
    }
    // Without a screening there is no verdict to give reasons for. The next test, which adds one,
    // expects this title.
    expect(text).not.toContain(texts.why.title);
    // Pregnancy prints its own warning signs in place of the general list, and this sign belongs
    // to the general one.
    expect(text).not.toContain(texts.warningSigns.palpitations);
  });

  // In the last case one condition comes from each list, and the stricter list decides: the
  // verdict is notYet, not talkFirst.
  test.each<[string, PregnancyCondition[], 'go' | 'talkFirst' | 'notYet', VerdictTone]>([
    ['none of the conditions', [], 'go', 'go'],
    ['a condition to talk over', ['recurrent_loss'], 'talkFirst', 'caution'],
    ['one of each list', ['eating_disorder', 'preeclampsia'], 'notYet', 'doctor'],
  ])(
    'pregnancy with %s: the verdict, its step, and every condition with her answer',
    (_n, ticked, kind, tone) => {
      const session = sessionOf({ ...pregnant, pregnancy_screen: ticked });
      // The verdict is worked out from the same ticks as the record, because sessionOf does not
      // supply it.
      const pregnancy = pregnancyVerdict(ticked);
      const html = reportHtml({ ...session, pregnancy }, language);
      const text = textOf(html);
      // The verdict and its step in the verdict's tone, the general title in none.
      expect(html).toContain(`<p class="verdict tone-${tone}"><svg class="icon"`);
      expect(html).toContain(`<div class="step tone-${tone}"><h2><svg class="icon"`);
      // The heading has no class and starts directly with text, so neither a tone nor an icon has
      // slipped into it.
      expect(html).toMatch(/<h1>[^<]/);
      const own = texts.pregnancyVerdict[kind];
      const answers = texts.pregnancyVerdict.answers;
      for (const wanted of [own.title, own.step, texts.why.title, answers.title]) {
        expect(text).toContain(wanted);
      }
      expect(text).not.toContain(texts.nextStep.pregnancy);
      // Goes through all conditions, ticked or not. The space after the answer makes sure that the
      // whole word was matched.
      for (const code of pregnancyConditions) {
        const answer = ticked.includes(code) ? answers.yes : answers.no;
        expect(text).toContain(`${texts.pregnancyConditions[code]} ${answer} `);
      }
      // "None of these" is the reverse of the rest: yes only when nothing was ticked.
      const none = ticked.length === 0 ? answers.yes : answers.no;
      expect(text).toContain(`${texts.pregnancyScreen.none} ${none} `);
    },
  );
});

test('a saved record without a version prints as the earlier rules', () => {
  const session = sessionOf(pattern7);
  // Only the version is cleared. The current version must not be printed on such a record, as that
  // would claim rules it was not saved with.
  const saved = { ...session, summary: { ...session.summary, rules: null } };
  expect(textOf(reportHtml(saved, ENGLISH))).toContain(en.rules.earlier);
  expect(textOf(reportHtml(saved, ENGLISH))).not.toContain('2027.1');
});

test('every interpolated text is escaped: a note, a client name, and a hostile saved answer', () => {
  const attack = '<script>alert("x")</script>';
  // The height is kept as free text, so a saved record can hold markup there; the second argument
  // puts the script into the note.
  const session = sessionOf({ ...pattern7, userHeight: '<img src=x onerror=alert(1)>' }, attack);
  // $& stands for the matched text when it occurs in a replacement string. Finding it unchanged in
  // the name cell shows that the name is inserted literally.
  const html = reportHtml({ ...session, client: '<b onclick=x>$&</b>' }, ENGLISH);
  expect(html).not.toContain('<b onclick');
  expect(html).toContain('<td class="name">&lt;b onclick=x&gt;$&amp;&lt;/b&gt;</td>');
  expect(html).not.toContain('<script');
  expect(html).not.toContain('<img');
  // The note must still appear in escaped form, so dropping it would not pass.
  expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
  expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
});

test('Thai report: Sarabun from the given absolute addresses, Thai texts, left-aligned', () => {
  const fonts = {
    regular: 'http://127.0.0.1:8185/assets/Sarabun-400.woff2',
    bold: 'http://127.0.0.1:8185/assets/Sarabun-700.woff2',
  };
  const html = reportHtml(sessionOf(pattern7), THAI, { fonts });
  expect(html).toContain('<html lang="th">');
  expect(html).toContain(`font-family:Sarabun;font-weight:400;src:url("${fonts.regular}")`);
  expect(html).toContain(`src:url("${fonts.bold}")`);
  // Both [^}]* parts stop at the closing brace, so the font and the alignment must stand in the
  // same body rule, in this order.
  expect(html).toMatch(/body \{[^}]*font-family: Sarabun[^}]*text-align: left/);
  expect(textOf(html)).toContain(th.nextStep.stop);
  expect(textOf(html)).not.toContain(en.nextStep.stop);
});

test('each tone prints in its own colours, and with its own border for a greyscale print', () => {
  const html = reportHtml(sessionOf(pattern7), ENGLISH);
  // Takes each tone's border and removes its colour, leaving only what still shows in greyscale.
  const borders = (['go', 'caution', 'clearance', 'doctor'] as const).map((tone) => {
    const rule = new RegExp(`\\.step\\.tone-${tone} \\{ border: ([^;]+);`).exec(html);
    expect(rule).not.toBeNull();
    expect(html).toContain(
      `h1.tone-${tone}, .verdict.tone-${tone} { color: ${verdictTones[tone].text}; }`,
    );
    expect(rule![1]).toContain(verdictTones[tone].border);
    return rule![1]!.replace(verdictTones[tone].border, '');
  });
  // go and clearance share a solid line; their icons differ.
  expect(new Set(borders).size).toBe(3);
  // Browsers may drop or change colours when printing to save ink; this property asks them to keep
  // the colours as styled.
  expect(html).toContain('print-color-adjust: exact');
});
