/*
 * Checks the paper-form side of the printed report in English and Thai: the head, the doctor's
 * form, the participant's declaration and the page footer. sessionOf runs a handful of answers
 * through the contract's rules, reportHtml turns the result into HTML, and textOf or footerOf
 * reads that back as a person would see it on paper. The answer fixtures are layered by spreading,
 * so a later spread overrides an earlier one. The last two tests stand outside the language loop
 * and feed in text that could break out of its place in the HTML or the CSS.
 */
import {
  answersOfRecord,
  chooseForAnswers,
  pregnancyVerdict,
  reasonsOf,
  stageOf,
  summaryOf,
} from '@kivo/contract/rules';

import { en } from '../../i18n/en';
import { ENGLISH, type Language, THAI } from '../../i18n/language';
import { th } from '../../i18n/th';
import { freshRecord, type PregnancyCondition, type SessionRecord } from '../../session/record';
import { cssString } from './clinicForm';
import { escapeHtml, reportHtml, type ReportProfile, type ReportSession } from './reportHtml';

// 2 January 2027 at 02:22 on the device's clock.
const created = new Date(2027, 0, 2, 2, 22).toISOString();

/**
 * Answers not named in changes keep the fresh record's values. Pattern, stage, summary, reasons
 * and pregnancy verdict are worked out from the same answers, so they cannot disagree with each
 * other. Leaving client out makes it the account holder's own session.
 */
function sessionOf(changes: Partial<SessionRecord>, client?: string): ReportSession {
  const answers = answersOfRecord({ ...freshRecord(), ...changes });
  return {
    pattern: chooseForAnswers(answers),
    stage: stageOf(answers),
    summary: summaryOf(answers, created),
    reasons: reasonsOf(answers),
    client,
    pregnancy: pregnancyVerdict(answers.pregnancy),
  };
}

/**
 * Holds no age on purpose of layering: pattern3 adds 30, and the older cases override that with
 * 70.
 */
const adult: Partial<SessionRecord> = {
  userHeight: '170',
  userWeight: '65',
  sex: 'Female',
  question_8: true,
  question_9: false,
  question_10: true,
  question_11: true,
  walking: 'true',
};
/**
 * 2 days of 30 minutes make 60 minutes a week; the high fixture makes 5 × 40 = 200. Among the
 * cases below, low leads to patterns 2 to 4 and 8 to 10, high to 5 to 7 and 11 to 13.
 */
const low = { activityday: 2, activitytime: 30 };
const high = { activityday: 5, activitytime: 40 };
/**
 * The const assertion keeps 'Yes' and 'No' as literal types, so the result can be spread into a
 * record.
 */
const disease = (symptoms: 'asymptomatic' | 'symptomatic') =>
  ({ cardiovascular: 'Yes', symptoms, contraindications: 'No' }) as const;
/**
 * Has to be spread after pattern3, whose known disease it overrides.
 */
const healthy = {
  cardiovascular: 'No',
  symptoms: 'asymptomatic',
  contraindications: 'No',
} as const;
/**
 * The base of most cases here: age 30, 60 minutes a week, known disease without symptoms. One
 * override moves it to another pattern, for example age 70 to pattern 9 or the high activity to
 * pattern 6.
 */
const pattern3 = { ...adult, userAge: 30, ...low, ...disease('asymptomatic') };

/**
 * The display name has two roles: it names the patient on one's own session and the counsellor on
 * a client's.
 */
const profile: ReportProfile = {
  display_name: 'Malee Srisuk',
  clinic_name: 'Sukhumvit Wellness Clinic',
  clinic_address: '123 Sukhumvit Road, Bangkok 10110',
  clinic_phone: '02 123 4567',
};

/** The report's text as a reader sees it: tags gone, entities read. */
function textOf(html: string): string {
  // The order matters. The head element goes first, with its contents, so nothing in it counts as
  // text on the page. Each tag becomes a space so neighbouring cells don't run together. &amp; is
  // read last, because reading it first would turn &amp;lt; into &lt; and then into a bare < that
  // the page never showed.
  return html
    .replace(/<head>[\s\S]*?<\/head>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

/** The page margin boxes' content as the printer shows it, counters named. */
function footerOf(html: string): Record<string, string> {
  const boxes: Record<string, string> = {};
  // Relies on footerCss writing font-size straight after content. A name cannot end the match
  // early, since cssString escapes its semicolons and hyphens.
  for (const [, box, content] of html.matchAll(/@(bottom-\w+) \{ content: (.*?); font-size/g)) {
    // Unquotes each CSS string and decodes its escapes, so \b7 with its closing space becomes a
    // middle dot. The counters, with the spaces around them, then turn back into {page} and
    // {pages}, which lets the result be compared with the catalogue's own template.
    boxes[box!] = content!
      .replace(/"((?:[^"\\]|\\.)*)"/g, (_, body: string) =>
        body.replace(/\\([0-9a-f]+) /g, (_m, hex: string) =>
          String.fromCodePoint(parseInt(hex, 16)),
        ),
      )
      .replace(/ counter\((pages?)\) /g, '{$1}');
  }
  return boxes;
}

// The Thai date counts years in the Buddhist era: 2027 + 543 = 2570.
describe.each([
  [ENGLISH, en, '2 Jan 2027, 02:22'],
  [THAI, th, '2 ม.ค. 2570 เวลา 02:22 น.'],
] as const)('the clinic form in language %i', (language: Language, texts, sessionDate) => {
  const own = texts.clinicReport;
  // Cuts at the verdict's heading, so whatever is looked for here must be printed above it.
  const headOf = (html: string) => textOf(html.slice(0, html.indexOf('<h1')));

  // The last column is the name expected in the head. A client's name wins over the profile's, and
  // undefined means a blank line to write on.
  test.each<[string, string | undefined, ReportProfile | undefined, string | undefined]>([
    ["one's own session without a profile", undefined, undefined, undefined],
    ["one's own session with a profile", undefined, profile, 'Malee Srisuk'],
    [
      "a client's session without a profile",
      'Somchai J. (HN 4521)',
      undefined,
      'Somchai J. (HN 4521)',
    ],
    ["a client's session with a profile", 'Somchai J. (HN 4521)', profile, 'Somchai J. (HN 4521)'],
  ])('the head of %s', (_n, client, given, name) => {
    const html = reportHtml(sessionOf(pattern3, client), language, { profile: given });
    const head = headOf(html);
    expect(head).toContain(own.title);
    expect(head).toContain(`${own.sessionDate} ${sessionDate} `);
    // The record keeps the age, not the day of birth: the day is written in by hand.
    expect(head).toContain(
      `${own.birthDate} (${own.birthDateHint}) ${own.age.replace('{age}', '30')}`,
    );
    expect(head).toContain(texts.rules.version.replace('{version}', '2027.1'));
    // A blank is an empty span and leaves no text, so the name label is followed directly by the
    // next cell's label. The check on the HTML shows that the line itself is there.
    if (name === undefined) {
      expect(head).toContain(`${own.name} ${own.sessionDate}`);
      expect(html).toContain('<td><span class="blank wide"></span></td>');
    } else {
      expect(head).toContain(`${own.name} ${name} ${own.sessionDate}`);
    }
    // The counsellor is named on a client's report only; one's own has no one else.
    const counsellor = `${own.counsellor} Malee Srisuk`;
    // The negative case looks for the label alone, so a counsellor cell with nothing in it would
    // fail too.
    if (client !== undefined && given !== undefined) expect(head).toContain(counsellor);
    else expect(head).not.toContain(own.counsellor);
    // These lines depend on the profile only and print for a client's session and one's own alike.
    for (const line of [
      profile.clinic_name!,
      profile.clinic_address!,
      `${own.phone}: 02 123 4567`,
    ]) {
      if (given === undefined) expect(head).not.toContain(line);
      else expect(head).toContain(line);
    }
  });

  test('blank profile fields print as unset', () => {
    // Covers null, empty and spaces only. Each counts as unset, so neither an empty letterhead nor
    // a phone label without a number may print.
    const blankProfile = {
      display_name: '  ',
      clinic_name: '',
      clinic_address: null,
      clinic_phone: ' ',
    };
    const html = reportHtml(sessionOf(pattern3), language, { profile: blankProfile });
    expect(html).not.toContain('class="clinic"');
    expect(html).not.toContain(`${escapeHtml(own.phone)}:`);
    expect(html).not.toContain('<td class="name">');
  });

  test.each<[string, 'has' | 'has no', Partial<SessionRecord>]>([
    ['pattern 3, clearance', 'has', pattern3],
    ['pattern 9, clearance', 'has', { ...pattern3, userAge: 70 }],
    ['pattern 4, supervised', 'has', { ...pattern3, ...disease('symptomatic') }],
    ['pattern 10, supervised', 'has', { ...pattern3, userAge: 70, ...disease('symptomatic') }],
    ['pattern 7, stop', 'has', { ...pattern3, ...high, ...disease('symptomatic') }],
    ['pattern 13, stop', 'has', { ...pattern3, userAge: 70, ...high, ...disease('symptomatic') }],
    ['pattern 6, may require', 'has', { ...pattern3, ...high }],
    ['pattern 12, may require', 'has', { ...pattern3, userAge: 70, ...high }],
    ['pattern 2, not required', 'has no', { ...pattern3, ...healthy }],
    ['pattern 5, not required', 'has no', { ...pattern3, ...high, ...healthy }],
    ['pattern 8, not required', 'has no', { ...pattern3, userAge: 70, ...healthy }],
    ['pattern 11, not required', 'has no', { ...pattern3, userAge: 70, ...high, ...healthy }],
  ])('%s: the report %s a form for the doctor', (label, has, changes) => {
    const asked = has === 'has';
    const session = sessionOf(changes);
    // The first number in the label is the expected pattern, so 'pattern 13, stop' expects 13.
    // Rewording a label can therefore change what is tested.
    expect(session.pattern).toMatchObject({ pattern: Number(/\d+/.exec(label)![0]) });
    const text = textOf(reportHtml(session, language));
    const physician = own.physician;
    const form = [
      physician.title,
      physician.intro,
      physician.all,
      physician.lightModerate,
      physician.limits,
      physician.notCleared,
      physician.name,
      physician.stamp,
      physician.valid,
    ];
    // Checked line by line in both directions, so a form printed in part fails whichever way the
    // case goes.
    for (const line of form) {
      if (asked) expect(text).toContain(line);
      else expect(text).not.toContain(line);
    }
    // The participant signs every report.
    expect(text).toContain(`${own.declaration.title} ${own.declaration.text}`);
    expect(text).toContain(own.declaration.signature);
  });

  // An empty list means she was screened and ticked nothing; undefined means she was never asked.
  // Only the first goes without the form.
  test.each<[string, PregnancyCondition[] | undefined, boolean]>([
    ['go', [], false],
    ['talkFirst', ['recurrent_loss'], true],
    ['notYet', ['preeclampsia'], true],
    ['never screened', undefined, true],
  ])("pregnancy %s: the doctor's or midwife's form", (_n, screen, asked) => {
    const changes: Partial<SessionRecord> = { userAge: 30, sex: 'Pregnant' };
    // The key is set only when there is a screening, because spreading an undefined value would
    // overwrite the fresh record's own.
    if (screen !== undefined) changes.pregnancy_screen = screen;
    const html = reportHtml(sessionOf(changes), language);
    const text = textOf(html);
    const physician = own.physician;
    for (const line of [
      physician.titlePregnancy,
      physician.all,
      physician.lightModerate,
      physician.limits,
      physician.notCleared,
      physician.namePregnancy,
      physician.validPregnancy,
    ]) {
      if (asked) expect(text).toContain(line);
      else expect(text).not.toContain(line);
    }
    // The general wording must stay absent in all four cases. This also means the catalogue's
    // pregnancy title may not contain the general title as part of it.
    expect(text).not.toContain(physician.title);
    expect(text).not.toContain(physician.valid);
    expect(text).toContain(own.declaration.textPregnancy);
  });

  test("every page's footer: the name, the session's date, the page of all and the rules", () => {
    const rules = texts.rules.version.replace('{version}', '2027.1');
    const client = reportHtml(sessionOf(pattern3, 'Ana Pérez'), language);
    // toEqual allows these three boxes and no others. The middle one is compared with the raw
    // template, placeholders included.
    expect(footerOf(client)).toEqual({
      'bottom-left': `Ana Pérez · ${sessionDate}`,
      'bottom-center': own.page,
      'bottom-right': rules,
    });
    const ownSession = reportHtml(sessionOf(pattern3), language, { profile });
    expect(footerOf(ownSession)['bottom-left']).toBe(`Malee Srisuk · ${sessionDate}`);
    // Nobody named: a line to write the name on, as in the head.
    const nameless = reportHtml(sessionOf(pattern3), language);
    // The margin box takes text, not a ruled span, so the line is a run of underscores; ten or
    // more pass. The full stops in the Thai date are escaped to match only themselves.
    expect(footerOf(nameless)['bottom-left']).toMatch(
      new RegExp(`^${own.name}: _{10,} · ${sessionDate.replace(/[.]/g, '\\.')}$`),
    );
  });
});

test('hostile profile fields are escaped, in the head and in the footer inside the style element', () => {
  // Tries in turn to close a quoted string, end the style element, run a script and add an element
  // with a handler.
  const attack = '"</style><script>alert(1)</script><b onclick=x>';
  const hostile: ReportProfile = {
    display_name: attack,
    clinic_name: attack,
    clinic_address: `${attack}\\A`,
    clinic_phone: attack,
  };
  // Without a client the profile's name fills the name cell and the footer; with one it is printed
  // as the counsellor. Both routes need the escaping.
  for (const client of [undefined, 'Ana']) {
    const html = reportHtml(sessionOf(pattern3, client), ENGLISH, { profile: hostile });
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<b onclick');
    // Two pieces mean the closing tag occurs exactly once, as the document's own.
    expect(html.split('</style>')).toHaveLength(2);
    expect(html).toContain('&quot;&lt;/style&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  }
  const own = reportHtml(sessionOf(pattern3), ENGLISH, { profile: hostile });
  // Decoding the footer gives back the very same name, so escaping loses nothing.
  expect(footerOf(own)['bottom-left']).toBe(`${attack} · 2 Jan 2027, 02:22`);
});

test('a CSS string holds any text and nothing that closes it', () => {
  // The space after each escape ends it. Without it, the quote before b would read as the single
  // code point 22b. Where two spaces follow, the second is the text's own.
  expect(cssString('a "b" \\ </style>\n')).toBe('"a \\22 b\\22  \\5c  \\3c \\2f style\\3e \\a "');
  expect(cssString('สมชาย 12')).toBe('"สมชาย 12"');
});
