/*
 * Checks the session summary from answers to screen, for live and saved sessions alike. A live
 * record goes through `answersOfRecord` and `summaryOf`, a server answer through
 * `parseSavedSession` and `summaryOfSession`; both end in the same `SummaryInput`, so one set of
 * expectations serves both. From there the rows are compared as plain text, or `info` draws the
 * page and the rendered text, colours and button are checked. The drawn page follows the shared
 * `setting.language`, which tests must set before they render and which goes back to English after
 * each test.
 */
import { savedRecord } from '@kivo/contract/fixtures';
import {
  type ActivityVerdict,
  activityVerdict,
  answersOfRecord,
  type BmiCategory,
  bmiCategory,
  bodyMassIndex,
  cardiovascularinfo,
  type SummaryInput,
  summaryOf,
  summaryOfSession,
  type SummaryRow,
  summaryRows,
  summaryTable,
} from '@kivo/contract/rules';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { catalogue } from '../i18n/catalogue';
import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import { initialRecord, type Measure, type SessionRecord } from '../session/record';
import { parseSavedSession } from '../session/savedSession';
import { palette } from '../ui/theme';
import { info } from './summaryPage';
import { summaryValueText } from './summaryTexts';

/**
 * The English words and units, fixed here whatever language is in force, so a Thai test can also
 * use them to show that English text is absent.
 */
const EN = catalogue.EN.result.info;

/**
 * The eleven rows of `summaryRows` in their order, all unanswered. The date and verdict are not
 * among them, because only `summaryTable` adds those two.
 */
const allDashes = [
  'Age: -',
  'Gender: -',
  'BodyHeight: -',
  'BodyWeight: -',
  'Bodymassindex: -',
  'Bmicategory: -',
  'Weeklyminutes: -',
  'Currentphysicalactivity: -',
  'Concern: -',
  'Disease: -',
  'Symptoms: -',
];

/**
 * Takes the same two steps as the result screen. `now` matters only to tests that read the date
 * row; the others can leave it out, since `summaryRows` carries no date.
 */
const summaryOfRecord = (live: SessionRecord, now = new Date()) =>
  summaryOf(answersOfRecord(live), now.toISOString());
/** As the previous-result screen reads the server's answer; nothing arrived for `{}`. */
const summaryOfSaved = (answer: object) => summaryOfSession(parseSavedSession(answer));

// `setting` is one object shared by all tests here, so a test that switches to Thai would
// otherwise change what later tests draw. The reset runs after a failed test too.
afterEach(() => {
  setting.language = ENGLISH;
});

/**
 * Fields not given keep their initial, unanswered value, so a test names just the answers it is
 * about.
 */
function record(fields: Partial<SessionRecord>): SessionRecord {
  return { ...initialRecord, ...fields };
}

/**
 * A complete record that sits on a boundary: 3 days × 50 minutes is exactly 150. The index is 70 /
 * 1.75² = 22.857, shown as 22.86. Many tests spread it and override single fields, so a change
 * here moves their expectations as well.
 */
const filled = record({
  userAge: 45,
  sex: 'Male',
  userHeight: '175',
  userWeight: '70',
  activityday: 3,
  activitytime: 50,
  cardiovascular: 'No',
  symptoms: 'asymptomatic',
  contraindications: 'Yes',
});

/** A row as label: value in English, for compact expectations. */
function shown(rows: SummaryRow[]): string[] {
  return rows.map(({ label, value }) => {
    switch (value.kind) {
      case 'amount':
        return `${label}: ${value.amount}${EN[value.unit]}`;
      case 'word':
        return `${label}: ${EN[value.word]}`;
      case 'dash':
        return `${label}: -`;
      // Any other kind of value appears by its kind's name, so an unexpected one shows up in the
      // failed comparison instead of passing as a dash.
      default:
        return `${label}: ${value.kind}`;
    }
  });
}

describe('summary rows', () => {
  it('lists a filled record with units carrying their own leading space', () => {
    // The last three rows come from three separate answers: Concern from `contraindications`,
    // Disease from `cardiovascular`, and Symptoms from `symptoms`, where 'asymptomatic' reads as
    // no. Sufficient at 150 minutes shows that the bound itself counts as active.
    expect(shown(summaryRows(summaryOfRecord(filled)))).toEqual([
      'Age: 45 YEARS',
      'Gender: Male',
      'BodyHeight: 175 cm',
      'BodyWeight: 70 kg',
      'Bodymassindex: 22.86 kg/m2',
      'Bmicategory: Normal',
      'Weeklyminutes: 150 min',
      'Currentphysicalactivity: sufficient',
      'Concern: yes',
      'Disease: no',
      'Symptoms: no',
    ]);
  });

  it('shows age, the pregnant text and dashes everywhere else for a pregnant user', () => {
    // `cardiovascular` is answered here, yet Disease must still be a dash. This tells hiding the
    // rows for pregnancy apart from merely having no answers to show.
    const pregnant = record({ userAge: 30, sex: 'Pregnant', cardiovascular: 'Yes' });
    expect(shown(summaryRows(summaryOfRecord(pregnant)))).toEqual([
      'Age: 30 YEARS',
      'Gender: Pregnant',
      'BodyHeight: -',
      'BodyWeight: -',
      'Bodymassindex: -',
      'Bmicategory: -',
      'Weeklyminutes: -',
      'Currentphysicalactivity: -',
      'Concern: -',
      'Disease: -',
      'Symptoms: -',
    ]);
  });

  // Each case changes `filled` and names the one row that must follow. Age, height and weight
  // treat 0 as unanswered, but 0 days is a real answer: it gives 'insufficient' even without
  // minutes, whereas 3 days without minutes leaves a dash.
  it.each([
    ['empty sex', { sex: '' }, 'Gender: -'],
    ['Female', { sex: 'Female' }, 'Gender: Female'],
    ['unanswered concern', { contraindications: '' }, 'Concern: -'],
    ['concern No', { contraindications: 'No' }, 'Concern: no'],
    ['unanswered age', { userAge: 0 }, 'Age: -'],
    ['unanswered height', { userHeight: 0 }, 'BodyHeight: -'],
    ['unanswered weight', { userWeight: 0 }, 'BodyWeight: -'],
    ['no index without a weight', { userWeight: 0 }, 'Bodymassindex: -'],
    ['unanswered days', { activityday: '', activitytime: '' }, 'Currentphysicalactivity: -'],
    ['days without minutes', { activitytime: '' }, 'Currentphysicalactivity: -'],
    [
      '0 days, minutes never asked',
      { activityday: 0, activitytime: '' },
      'Currentphysicalactivity: insufficient',
    ],
  ] as [string, Partial<SessionRecord>, string][])('%s: %s', (_, fields, row) => {
    // On an array `toContain` needs a whole equal entry, so 'Concern: no' can't be met by part of
    // another row. The remaining rows are not checked.
    expect(shown(summaryRows(summaryOfRecord({ ...filled, ...fields })))).toContain(row);
  });

  it.each([
    ['disease, symptomatic', 'Yes', 'symptomatic', ['Disease: yes', 'Symptoms: yes']],
    ['disease, asymptomatic', 'Yes', 'asymptomatic', ['Disease: yes', 'Symptoms: no']],
    ['disease, symptoms unanswered', 'Yes', '', ['Disease: yes', 'Symptoms: -']],
    ['no disease, asymptomatic', 'No', 'asymptomatic', ['Disease: no', 'Symptoms: no']],
    ['no disease, symptomatic', 'No', 'symptomatic', ['Disease: no', 'Symptoms: yes']],
    [
      'no disease, symptoms never asked (an older record)',
      'No',
      '',
      ['Disease: no', 'Symptoms: -'],
    ],
    ['disease unanswered', '', '', ['Disease: -', 'Symptoms: -']],
  ] as [string, SessionRecord['cardiovascular'], SessionRecord['symptoms'], string[]][])(
    'disease and symptoms rows: %s',
    (_, cardiovascular, symptoms, rows) => {
      const input = summaryOfRecord({ ...filled, cardiovascular, symptoms });
      expect(shown(cardiovascularinfo(input))).toEqual(rows);
      // Dropping the first nine of eleven rows leaves Disease and Symptoms, so the full list must
      // end in the same two rows that `cardiovascularinfo` gives on its own.
      expect(shown(summaryRows(input)).slice(9)).toEqual(rows);
    },
  );

  it('reads a saved record under its lower-case names', () => {
    // The record holds both `userage: 70` and `userAge: 20`, and the age row must show 70. The
    // index is 60 / 1.6² = 23.4375, shown as 23.44 and so overweight; 2 × 30 = 60 minutes stays
    // under 150.
    const saved = savedRecord({
      userage: 70,
      userheight: '160',
      userweight: '60',
      userAge: 20,
      sex: 'Female',
      activityday: 2,
      activitytime: 30,
      cardiovascular: 'Yes',
      symptoms: 'asymptomatic',
      contraindications: 'No',
    });
    expect(shown(summaryRows(summaryOfSaved(saved)))).toEqual([
      'Age: 70 YEARS',
      'Gender: Female',
      'BodyHeight: 160 cm',
      'BodyWeight: 60 kg',
      'Bodymassindex: 23.44 kg/m2',
      'Bmicategory: Overweight',
      'Weeklyminutes: 60 min',
      'Currentphysicalactivity: insufficient',
      'Concern: no',
      'Disease: yes',
      'Symptoms: no',
    ]);
  });

  it('shows dashes for a saved record that has not arrived', () => {
    expect(shown(summaryRows(summaryOfSaved({})))).toEqual(allDashes);
  });

  // The initial record, live, and as the server keeps it: the live 0 of height
  // and weight comes back as the text "0", unanswered counts as "".
  it.each<[string, SummaryInput]>([
    ['a fresh live record', summaryOfRecord(initialRecord)],
    [
      'a fresh record as saved',
      summaryOfSaved(
        savedRecord({
          userage: 0,
          userheight: '0',
          userweight: '0',
          sex: '',
          cardiovascular: '',
          symptoms: '',
          contraindications: '',
          activityday: '',
          activitytime: '',
        }),
      ),
    ],
  ])('shows only dashes, never No, for %s', (_, input) => {
    // The inputs in an `it.each` table are built while the tests are collected, before any test
    // body runs, so they must not depend on state that a test sets.
    expect(shown(summaryRows(input))).toEqual(allDashes);
  });

  it.each<[string, SummaryInput]>([
    [
      'live',
      summaryOfRecord(record({ userAge: 40, sex: 'Male', userHeight: '175', userWeight: '70' })),
    ],
    [
      'saved',
      summaryOfSaved(
        savedRecord({
          userage: 40,
          sex: 'Male',
          userheight: '175',
          userweight: '70',
          cardiovascular: '',
          symptoms: '',
          contraindications: '',
          activityday: '',
          activitytime: '',
        }),
      ),
    ],
  ])('keeps the answers and dashes the rest after the menu jump, %s', (_, input) => {
    // Five rows stay dashes, from Weeklyminutes down. The live and the saved input must give the
    // same list, though one holds initial values and the other the texts and blanks a server
    // returns.
    expect(shown(summaryRows(input))).toEqual([
      'Age: 40 YEARS',
      'Gender: Male',
      'BodyHeight: 175 cm',
      'BodyWeight: 70 kg',
      'Bodymassindex: 22.86 kg/m2',
      'Bmicategory: Normal',
      'Weeklyminutes: -',
      'Currentphysicalactivity: -',
      'Concern: -',
      'Disease: -',
      'Symptoms: -',
    ]);
  });
});

describe('body mass index', () => {
  // The result is a text with two decimals, as in 62.5 / 1.7² = 21.626 → '21.63', or null when
  // either figure is 0, '0', blank or not a number. A null here is what keeps a division by a zero
  // height out of the rows.
  it.each([
    ['70', '175', '22.86'],
    ['60', '160', '23.44'],
    ['62.5', '170', '21.63'],
    [80, 180, '24.69'],
    ['70', 0, null],
    ['70', '0', null],
    [0, '175', null],
    ['', '175', null],
    ['70', 'tall', null],
  ] as [Measure, Measure, string | null][])('weight %p, height %p → %p', (weight, height, bmi) => {
    // Weight comes first. Both parameters are a `Measure`, so the type check would not notice them
    // swapped.
    expect(bodyMassIndex(weight, height)).toBe(bmi);
  });
});

describe('BMI category on the Asian cut-offs', () => {
  // Each cut-off belongs to the category above it: 18.5 is normal, 23 overweight, 25 obese. The
  // values 22.99 and 24.99 guard against a gap between a printed bound such as 22.9 and the next
  // category's start.
  it.each<[number, BmiCategory]>([
    [18.49, 'underweight'],
    [18.5, 'normal'],
    [22.9, 'normal'],
    [22.99, 'normal'],
    [23, 'overweight'],
    [24.9, 'overweight'],
    [24.99, 'overweight'],
    [25, 'obese'],
    [40, 'obese'],
  ])('%p is %s', (index, category) => {
    expect(bmiCategory(index)).toBe(category);
  });

  // At 100 cm the index equals the weight, so the boundaries pass through the row itself.
  it.each([
    ['18.49', 'Underweight'],
    ['18.5', 'Normal'],
    ['22.9', 'Normal'],
    ['23', 'Overweight'],
    ['24.9', 'Overweight'],
    ['25', 'Obese'],
    // Shown as 23.00, so read as 23.
    ['22.996', 'Overweight'],
  ])('weight %s at 100 cm gives %s', (weight, category) => {
    const rows = shown(
      summaryRows(summaryOfRecord({ ...filled, userHeight: '100', userWeight: weight })),
    );
    // The category has to follow the rounded index. Classing the raw 22.996 would put Normal
    // beside a shown 23.00.
    expect(rows).toContain(`Bmicategory: ${category}`);
  });
});

describe('the whole summary table', () => {
  // Months count from 0, so 11 is December. The time is local while the ISO stamp made from it is
  // in UTC, so the expected 22:57 also needs the display to convert back to local time.
  const evening = new Date(2026, 11, 23, 22, 57);

  // The language is an argument here, so tests that compare these texts leave `setting` alone.
  function texts(input: SummaryInput, language: Language): string[] {
    const branch = language === THAI ? catalogue.TH : catalogue.EN;
    return summaryTable(input).map(
      (row) => `${row.label}: ${summaryValueText(row.value, language, branch)}`,
    );
  }

  it('opens with the live session’s date and ends with its verdict', () => {
    const rows = texts(summaryOfRecord(filled, evening), ENGLISH);
    expect(rows[0]).toBe('Date: 23 Dec 2026, 22:57');
    expect(rows.at(-1)).toMatch(/^Verdict: /);
    expect(rows).toContain('Weeklyminutes: 150 min');
    // The two extra rows are the date in front and the verdict at the end: 11 + 2 = 13.
    expect(rows).toHaveLength(summaryRows(summaryOfRecord(filled)).length + 2);
  });

  // A pregnant session gets its own verdict although nearly every other question is unanswered, so
  // pregnancy has to be looked at before completeness.
  it.each<[string, SummaryInput, string]>([
    ['pregnant', summaryOfRecord(record({ userAge: 30, sex: 'Pregnant' })), 'Pregnancy advice'],
    ['unanswered', summaryOfRecord(initialRecord), 'Incomplete answers'],
    [
      'young, active, healthy',
      summaryOfRecord(record({ ...filled, contraindications: 'No' })),
      'No clearance needed',
    ],
    [
      'saved: 70, 200 minutes, a concern',
      summaryOfSaved(
        savedRecord({
          userage: 70,
          cardiovascular: 'No',
          contraindications: 'Yes',
          activityday: 5,
          activitytime: 40,
        }),
      ),
      'Clearance may be needed',
    ],
  ])('names the verdict of a %s session', (_, input, verdict) => {
    expect(texts(input, ENGLISH).at(-1)).toBe(`Verdict: ${verdict}`);
  });

  it.each<[Language, string]>([
    [ENGLISH, 'Date: 1 Jan 2026, 09:05'],
    [THAI, 'Date: 1 ม.ค. 2569 เวลา 09:05 น.'],
  ])('dates a saved session by its own created stamp (language %p)', (language, date) => {
    // Built from local parts, so 09:05 is expected in any time zone. The Thai date counts years in
    // the Buddhist Era: 2026 + 543 = 2569.
    const created = new Date(2026, 0, 1, 9, 5).toISOString();
    expect(texts(summaryOfSaved(savedRecord({ created })), language)[0]).toBe(date);
  });

  it('has a dash for the date and no rules while the saved record has not arrived', () => {
    const input = summaryOfSaved({});
    expect(texts(input, ENGLISH)[0]).toBe('Date: -');
    expect(input.rules).toBeUndefined();
  });

  it.each<[string, SummaryInput, string | null | undefined]>([
    [
      'a saved record with its version',
      summaryOfSaved(savedRecord({ rules_version: '2026.1' })),
      '2026.1',
    ],
    ['a saved record without one', summaryOfSaved(savedRecord()), null],
    ['a saved record with a blank one', summaryOfSaved(savedRecord({ rules_version: ' ' })), null],
    ['a live session', summaryOfRecord(filled), undefined],
  ])('knows the rules of %s', (_, input, rules) => {
    // Three outcomes must stay distinct, and `toBe` tells null from undefined: a text is the
    // stored version, null a saved record with a missing or blank one, and undefined a live
    // session. The page names earlier rules for null and nothing for undefined.
    expect(input.rules).toBe(rules);
  });

  it.each<[string, Record<string, unknown>, Language, string, string]>([
    ['its version', { rules_version: '2026.1' }, ENGLISH, 'Rules 2026.1', 'Earlier rules'],
    ['none', {}, ENGLISH, 'Earlier rules', 'Rules 2026.1'],
    ['its version', { rules_version: '2026.1' }, THAI, 'เกณฑ์ฉบับ 2026.1', 'เกณฑ์ฉบับก่อนหน้า'],
    ['none', {}, THAI, 'เกณฑ์ฉบับก่อนหน้า', 'เกณฑ์ฉบับ 2026.1'],
  ])(
    'the page of a saved record with %s names its rules (language %p)',
    async (_, fields, language, rules, other) => {
      // `info` gets no language and is called directly in the test body, so the setting has to be
      // in place before the next line.
      setting.language = language;
      await render(<>{info(summaryOfSaved(savedRecord(fields)), () => undefined)}</>);
      expect(screen.getByText(rules)).toBeOnTheScreen();
      // `queryByText` gives null where `getByText` would throw, which is what lets a test assert
      // that a text is absent.
      expect(screen.queryByText(other)).toBeNull();
    },
  );

  it('the page of a live session names no rules', async () => {
    await render(<>{info(summaryOfRecord(filled), () => undefined)}</>);
    expect(screen.queryByText(/^Rules |^Earlier rules$/)).toBeNull();
    // Proves that the page was drawn, since the absence checked above would also hold for an empty
    // screen.
    expect(screen.getByText('150 min')).toBeOnTheScreen();
  });
});

describe('current activity', () => {
  // Only the product counts: 149 × 1 = 149 falls just short, 3 × 50 = 150 suffices. Blanks count
  // as 0 here, so unanswered days come out as insufficient; the dash for them is decided in the
  // rows, not in this verdict.
  it.each([
    [3, 50, 'sufficient'],
    [7, 60, 'sufficient'],
    [149, 1, 'insufficient'],
    [0, 0, 'insufficient'],
    ['', '', 'insufficient'],
    [5, '', 'insufficient'],
  ] as [number | '', number | '', ActivityVerdict][])(
    '%p days × %p minutes is %s',
    (activityday, activitytime, verdict) => {
      const input = summaryOfSaved(savedRecord({ activityday, activitytime }));
      expect(activityVerdict(input)).toBe(verdict);
    },
  );

  it('is shown in the language in force', async () => {
    setting.language = THAI;
    await render(<>{info(summaryOfRecord(filled), () => undefined)}</>);
    expect(screen.getByText(catalogue.TH.result.info.sufficient)).toBeOnTheScreen();
    expect(screen.queryByText(EN.sufficient)).toBeNull();
  });
});

describe('summary page', () => {
  it('draws Yes in red, No in blue, and its button leaves for the list', async () => {
    const navigateToList = jest.fn();
    await render(
      <>
        {info(
          summaryOfRecord({
            ...filled,
            cardiovascular: 'Yes',
            symptoms: 'symptomatic',
            contraindications: 'No',
          }),
          navigateToList,
        )}
      </>,
    );

    expect(screen.getByRole('header', { name: EN.UserInfo })).toBeOnTheScreen();
    expect(screen.getByText(EN.Concern)).toHaveStyle({ color: palette.captionText });
    // Disease and Symptoms are the two Yes values; Concern is the single No, which matters below
    // because `getByText` fails on more than one match.
    const yes = screen.getAllByText(EN.Yes);
    expect(yes).toHaveLength(2);
    // Red and blue, darkened to read on white.
    for (const value of yes) expect(value).toHaveStyle({ color: palette.danger });
    expect(screen.getByText(EN.No)).toHaveStyle({ color: palette.accentText });
    expect(screen.getByText('22.86 kg/m2')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: catalogue.EN.Button.FristPage }));
    expect(navigateToList).toHaveBeenCalledTimes(1);
  });

  it.each<[Language, typeof EN]>([
    [ENGLISH, catalogue.EN.result.info],
    [THAI, catalogue.TH.result.info],
  ])('draws dashes, not No, for unanswered questions (language %p)', async (language, texts) => {
    setting.language = language;
    const jumped = record({ userAge: 40, sex: 'Male', userHeight: '175', userWeight: '70' });
    await render(<>{info(summaryOfRecord(jumped), () => undefined)}</>);
    expect(screen.queryByText(texts.No)).toBeNull();
    expect(screen.queryByText(texts.Yes)).toBeNull();
    // The five are weekly minutes, current activity, concern, disease and symptoms. An answer
    // drawn as No by mistake would lower this count as well as fail the check above.
    expect(screen.getAllByText('-')).toHaveLength(5);
    expect(screen.getByText(texts.Disease)).toBeOnTheScreen();
  });

  it('draws the Thai texts with language 1', async () => {
    setting.language = THAI;
    const TH = catalogue.TH;
    await render(<>{info(summaryOfRecord(filled), () => undefined)}</>);
    expect(screen.getByRole('header', { name: TH.result.info.UserInfo })).toBeOnTheScreen();
    // The text query compares against text stripped of outer spaces, so a space at the end of the
    // unit must not be part of what is looked for.
    expect(screen.getByText(`45${TH.result.info.YEARS}`.trim())).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TH.Button.FristPage })).toBeOnTheScreen();
  });
});
