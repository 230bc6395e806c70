/*
 * Opens the whole app on the `resultprevious` screen with a record served by a fake API, and
 * checks what a saved session shows: verdict, reasons, stage, missing answers, stop signs and
 * dates. `saved` builds the record from defaults plus the fields a test cares about; `open` and
 * `openWith` render, navigate and wait until the requests have settled. The setup before each test
 * supplies the stored session number and silences alerts, and the teardown puts language, mocks
 * and API back, as these are shared by the tests.
 */
import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { forgetClientNames } from '../api/clientNames';
import * as storage from '../api/storage';
import { catalogue } from '../i18n/catalogue';
import { chooseLanguage, ENGLISH, type Language, THAI } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
import { initialRecord } from '../session/record';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';
import { replaceFetch, restoreFetch } from '../test/fetch';

/**
 * One ref serves all tests and is attached to whichever `AppRoot` was rendered last, so `navigate`
 * has to come after `render`.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
const EN = catalogue.EN;

/** A saved session as the server answers it. */
const saved = (fields: Record<string, unknown> = {}) =>
  savedRecord({
    userage: 70,
    userheight: '160',
    userweight: '60',
    cardiovascular: 'No',
    symptoms: '',
    contraindications: 'Yes',
    activityday: 5,
    activitytime: 40,
    question_10: 'False',
    question_11: 'False',
    cycling: 'false',
    ...fields,
  });

/**
 * Made anew before each test, because `restoreAllMocks` removes the spy afterwards and call counts
 * must not carry over.
 */
let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The screen takes the number of the session from storage; this `7` is the `ID` that the first
  // request is expected to carry.
  jest.spyOn(storage, 'readID').mockResolvedValue('7');
});
afterEach(() => {
  // The language is held outside the rendered app, so a Thai test would otherwise leave later
  // tests looking for English texts on a Thai screen.
  void chooseLanguage(ENGLISH);
  jest.restoreAllMocks();
  restoreFetch();
  stopServingApi();
});

/**
 * Renders the app with one stored record, or with an empty answer for null, and returns what a
 * test may inspect: the store, the API requests in order, and the calls to plain `fetch`.
 */
async function open(record: Record<string, unknown> | null) {
  const store = makeStore();
  // A stored session asks for its goal: none was set.
  const sent = serveApi((r) =>
    r.url === '/goals/' ? { status: 200, data: [] } : { status: 200, data: record ? [record] : [] },
  );
  // Counts calls to `fetch` apart from the requests in `sent`, so a test can show that nothing was
  // sent by that other way.
  const fetches = jest.fn();
  replaceFetch(fetches);
  await render(<AppRoot store={store} navigationRef={nav} />);
  await act(async () => nav.navigate('resultprevious'));
  await waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(1));
  // The goal is asked for after the record has arrived, so this wait also covers the record. With
  // null no session arrives to ask a goal for, and waiting would end in a timeout.
  if (record !== null) await waitFor(() => expect(sent.map((r) => r.url)).toContain('/goals/'));
  // An empty `act` lets promises that are already resolved finish and their state updates render
  // before the test looks at the screen.
  await act(async () => undefined);
  return { store, sent, fetches };
}

describe("a client's saved session", () => {
  const client = (id: number, name: string) => ({
    id,
    name,
    note: null,
    created: '2026-01-01T00:00:00.000Z',
    sessions: 1,
    last_session: null,
  });

  // Names remembered from an earlier test could answer the lookup without a request, and
  // `openWith` waits for `/clients/` to be asked.
  beforeEach(() => forgetClientNames());

  // The record always belongs to client 5; the argument decides what the client list answers.
  // `open` would not do here, since it answers each address other than `/goals/` with the session
  // record.
  async function openWith(clients: 'offline' | ReturnType<typeof client>[]) {
    const sent = serveApi((r) =>
      r.url === '/clients/'
        ? clients === 'offline'
          ? 'offline'
          : { status: 200, data: clients }
        : r.url === '/goals/'
          ? { status: 200, data: [] }
          : { status: 200, data: [saved({ client_id: 5 })] },
    );
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    await act(async () => nav.navigate('resultprevious'));
    await waitFor(() => expect(sent.map((r) => r.url)).toContain('/clients/'));
    await act(async () => undefined);
    return sent;
  }

  it('names the client, looked up by its number', async () => {
    // Two clients, with the right one second, so that taking the first entry instead of matching
    // `client_id: 5` would show Bo and fail.
    await openWith([client(2, 'Bo'), client(5, 'สมชาย ใจดี')]);
    expect(await screen.findByText('Client: สมชาย ใจดี')).toBeOnTheScreen();
    expect(screen.queryByText('Client: Bo')).toBeNull();
  });

  it.each([
    ['a client no longer there', [client(2, 'Bo')]],
    ['a list that cannot be had', 'offline' as const],
  ])('names nobody and shows no error for %s', async (_, clients) => {
    await openWith(clients);
    expect(screen.getByText('Medical clearance may be required')).toBeOnTheScreen();
    expect(screen.queryByText(/^Client:/)).toBeNull();
    // The one alert is the notice that comes with a result. A second would mean that the failed
    // lookup had been reported to the user.
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('asks for no client list for the user own session', async () => {
    const { sent } = await open(saved());
    // The full list of requests is compared, so a call to `/clients/` anywhere in it would fail.
    // The default record sets no `client_id` here.
    expect(sent.map((r) => r.url)).toEqual(['/data/readdataID/', '/goals/']);
    expect(sent[1]!.params).toEqual({ client: 'none' });
    expect(screen.queryByText(/^Client:/)).toBeNull();
  });
});

it('rebuilds the result from the saved record, and never saves or touches the store', async () => {
  const { store, sent, fetches } = await open(saved());
  expect(sent[0]).toMatchObject({ method: 'GET', url: '/data/readdataID/', params: { ID: '7' } });
  expect(alerts).toHaveBeenCalledWith(
    'This prescription is a primary analysis based on the inputs.',
    'Please consider physical and clinical conditions of the individual.',
    expect.any(Array),
    expect.any(Object),
  );
  // 70 years, 200 minutes a week, a contraindication without disease
  expect(screen.getByText('Medical clearance may be required')).toBeOnTheScreen();
  expect(screen.getByText('Preparation stage')).toBeOnTheScreen();
  expect(
    screen.getByText('You can invite your friends and family to do together.'),
  ).toBeOnTheScreen();
  // From the saved 160 cm and 60 kg: 60 / (1.6 × 1.6) = 23.4375, shown with two decimals.
  expect(screen.getByText('23.44 kg/m2')).toBeOnTheScreen();
  expect(fetches).not.toHaveBeenCalled();
  // The store must still hold its starting record: the screen shows the saved answers without
  // putting them among those of a session in progress.
  expect(store.getState().count).toEqual(initialRecord);
});

// Each row gives a name, the language, extra fields, and the expected texts for rules and date.
// Without `rules_version` the earlier-rules text is expected. Thai dates count years in the
// Buddhist era, so 2026 becomes 2026 + 543 = 2569.
it.each<[string, Language, Record<string, unknown>, string, string]>([
  ['with its version', ENGLISH, { rules_version: '2026.1' }, 'Rules 2026.1', '5 Jan 2026, 09:30'],
  ['saved before versions', ENGLISH, {}, 'Earlier rules', '5 Jan 2026, 09:30'],
  [
    'with its version, in Thai',
    THAI,
    { rules_version: '2026.1' },
    'เกณฑ์ฉบับ 2026.1',
    '5 ม.ค. 2569 เวลา 09:30 น.',
  ],
  ['saved before versions, in Thai', THAI, {}, 'เกณฑ์ฉบับก่อนหน้า', '5 ม.ค. 2569 เวลา 09:30 น.'],
])('names the rules and the date of a session %s', async (_, language, fields, rules, date) => {
  void chooseLanguage(language);
  // The date is built in local time and sent as UTC, so 09:30 comes back on the screen whatever
  // time zone the tests run in.
  await open(saved({ created: new Date(2026, 0, 5, 9, 30).toISOString(), ...fields }));
  expect(screen.getByText(rules)).toBeOnTheScreen();
  // Its own date, not today's.
  expect(screen.getByText(date)).toBeOnTheScreen();
  const texts = language === THAI ? catalogue.TH : catalogue.EN;
  expect(screen.getByText(`200${texts.result.info.minutes}`)).toBeOnTheScreen();
});

it('puts the saved answers that decided the verdict under it, with its next step', async () => {
  await open(saved());
  expect(screen.getByText(EN.nextStep.mayNeedClearance)).toBeOnTheScreen();
  for (const reason of [
    'Age 65 and over (70 years)',
    '200 minutes a week of moderate to vigorous activity: reaches 150',
    EN.why.cardiovascularNo,
    EN.why.contraindicationsYes,
  ])
    expect(screen.getByText(reason)).toBeOnTheScreen();
  // `symptoms` is empty in the default record, and an unanswered question must not be listed as a
  // reason.
  expect(screen.queryByText(EN.why.asymptomatic)).toBeNull();
});

// Elsewhere these answers are the texts `'True'` and `'False'`. With real booleans the verdict
// still appears, but none of the five stage names may, so a boolean is not taken for its text.
it('shows no stage card when the answers are truth values rather than texts', async () => {
  await open(
    saved({ question_8: true, question_9: false, question_10: false, question_11: false }),
  );
  expect(screen.getByText('Medical clearance may be required')).toBeOnTheScreen();
  for (const stage of [
    'Precontemplation stage',
    'Contemplation stage',
    'Preparation stage',
    'Action stage',
    'Maintenance stage',
  ]) {
    expect(screen.queryByText(stage)).toBeNull();
  }
});

it('shows the pregnancy page and no stage page for a pregnant user', async () => {
  await open(saved({ sex: 'Pregnant' }));
  expect(screen.getByText('Physical activity advice for pregnancy')).toBeOnTheScreen();
  expect(screen.queryByText('Preparation stage')).toBeNull();
});

// The third column is the verdict title expected, and undefined stands for none: a record without
// `pregnancy_screen` falls back to the general next step. An empty array is different, as it means
// the screen was answered with no condition.
it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
  [
    'none of the conditions',
    { pregnancy_screen: [] },
    EN.pregnancyVerdict.go.title,
    [EN.pregnancyVerdict.why.none],
  ],
  [
    'a condition to talk over',
    { pregnancy_screen: ['symptomatic_anaemia'] },
    EN.pregnancyVerdict.talkFirst.title,
    [EN.pregnancyConditions.symptomatic_anaemia],
  ],
  [
    'a condition that rules exercise out',
    { pregnancy_screen: ['ruptured_membranes', 'malnutrition'] },
    EN.pregnancyVerdict.notYet.title,
    [EN.pregnancyConditions.ruptured_membranes, EN.pregnancyConditions.malnutrition],
  ],
  ['no answers, saved before the screen', {}, undefined, [EN.nextStep.pregnancy]],
])(
  'shows a pregnant user’s saved session with %s as it was shown live',
  async (_n, fields, title, lines) => {
    await open(saved({ sex: 'Pregnant', ...fields }));
    expect(screen.getByRole('header', { name: EN.result.pregnant.title.trim() })).toBeOnTheScreen();
    for (const kind of ['go', 'talkFirst', 'notYet'] as const) {
      // Each of the three titles is checked, the expected one for exactly one header and the
      // others for zero. With an undefined title no kind matches, so all three must be absent.
      const shown = EN.pregnancyVerdict[kind].title === title;
      expect(
        screen.queryAllByRole('header', { name: EN.pregnancyVerdict[kind].title }),
      ).toHaveLength(shown ? 1 : 0);
    }
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  },
);

it('asks for the age of a record without `userage`, whatever its `userAge`', async () => {
  // Taking the key out leaves a record that truly lacks `userage`; the lookalike `userAge: 70` is
  // then added to show that it is not read in its place.
  const { userage: _dropped, ...rest } = saved();
  await open({ ...rest, userAge: 70 });
  expect(screen.queryByText('Medical clearance may be required')).toBeNull();
  const missing = within(screen.getByLabelText(EN.incomplete.missing));
  expect(missing.getByText(EN.incomplete.answers.age)).toBeOnTheScreen();
  // The contraindications answer is still in the record, so the list must name the age and not
  // everything behind the verdict. The stage below does not need the age and stays.
  expect(missing.queryByText(EN.incomplete.answers.contraindications)).toBeNull();
  expect(screen.getByText('Preparation stage')).toBeOnTheScreen();
});

it.each<[string, Language, typeof catalogue.EN]>([
  ['English', ENGLISH, catalogue.EN],
  ['Thai', THAI, catalogue.TH],
])(
  'names the missing answers of a saved session left incomplete, with dashes in its summary (%s)',
  async (_, language, texts) => {
    void chooseLanguage(language);
    // From the menu straight to the activities: nothing after the body data answered.
    await open(
      saved({
        userage: 40,
        sex: 'Male',
        userheight: '175',
        userweight: '70',
        cardiovascular: '',
        contraindications: '',
        activityday: '',
        activitytime: '',
      }),
    );
    expect(screen.getByRole('header', { name: texts.incomplete.title })).toBeOnTheScreen();
    const missing = within(screen.getByLabelText(texts.incomplete.missing));
    // `symptoms` is not among the fields overridden above, because the default in `saved` is
    // already empty.
    const answers = texts.incomplete.answers;
    for (const asked of [
      answers.activityday,
      answers.cardiovascular,
      answers.symptoms,
      answers.contraindications,
    ]) {
      expect(missing.getByText(asked)).toBeOnTheScreen();
    }
    // `activitytime` is empty too, yet is not asked for while the number of days is itself
    // missing.
    expect(missing.queryByText(answers.activitytime)).toBeNull();
    // A saved session cannot be answered further: the names are no links.
    expect(missing.queryAllByRole('link')).toHaveLength(0);
    // From 175 cm and 70 kg: 70 / (1.75 × 1.75) = 22.857, shown as 22.86. The body data was
    // answered, so its figure stands while the unanswered entries show dashes.
    expect(screen.getByText(`22.86${texts.result.info.kgm2}`)).toBeOnTheScreen();
    expect(screen.getAllByText('-')).toHaveLength(5);
    // An empty answer must appear as a dash and not be turned into a "No" that the user never
    // gave.
    expect(screen.queryByText(texts.result.info.No)).toBeNull();

    const [firstPage] = screen.getAllByRole('button', { name: texts.Button.FristPage });
    await fireEvent.press(firstPage!);
    expect(nav.getCurrentRoute()?.name).toBe('startpage');
  },
);

// A null passed to `open` is served as status 200 with an empty array, so this is a successful
// reply without a session, not a failed request.
it('keeps the empty record when the answer is an empty array, and leads back to the start page', async () => {
  await open(null);
  expect(screen.queryByText('Preparation stage')).toBeNull();
  // Nothing arrived, so nothing is known to be missing.
  expect(screen.queryByText(EN.incomplete.title)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'First Page' }));
  expect(nav.getCurrentRoute()?.name).toBe('startpage');
});

// The last column is the accessible name of the stop-sign list expected, or null for none. Both
// lists are looked up in each case, so showing the general one on the pregnancy page would fail.
it.each<[string, Record<string, unknown> | null, string | null]>([
  ['a prescription', saved(), EN.warningSigns.intro],
  ['the missing answers', saved({ cardiovascular: '', activityday: '' }), EN.warningSigns.intro],
  ['the pregnancy page', saved({ sex: 'Pregnant' }), EN.warningSigns.pregnancy.title],
  ['nothing, when no record arrives', null, null],
])('ends the first page of %s with its stop signs', async (_, record, list) => {
  await open(record);
  const lists = [EN.warningSigns.intro, EN.warningSigns.pregnancy.title];
  for (const name of lists) {
    if (name === list) expect(screen.getByLabelText(name)).toBeOnTheScreen();
    else expect(screen.queryByLabelText(name)).toBeNull();
  }
  // The call link belongs to the list: exactly one with either list, and none when no record
  // arrived.
  expect(screen.queryAllByRole('link', { name: EN.warningSigns.call })).toHaveLength(
    list === null ? 0 : 1,
  );
});

// Active for months and meaning to go on: the maintenance card, whose plain lines say "Keep going!".
const maintaining = {
  question_8: 'True',
  question_9: 'False',
  question_10: 'True',
  question_11: 'True',
};
/**
 * Patterns for the wording that urges someone on, keyed by language so a test can pick its own.
 * The English one ignores case, to match at the start of a sentence and within it.
 */
const urges = {
  [ENGLISH]: /keep going|do more/i,
  [THAI]: /รักษาไว้ให้ต่อเนื่อง|ทำให้มากขึ้น/,
} as const;

// The number picks the result whose title must show. Rows 13 and 10 have the same disease and
// symptoms and differ in days: 5 × 40 = 200 minutes a week against 2 × 40 = 80. Row 9 keeps the
// default "No" for disease and has 2 × 30 = 60 minutes.
it.each<[string, Language, number, Record<string, unknown>]>([
  ['discontinue', ENGLISH, 13, { cardiovascular: 'Yes', symptoms: 'symptomatic' }],
  ['discontinue, in Thai', THAI, 13, { cardiovascular: 'Yes', symptoms: 'symptomatic' }],
  ['clearance', ENGLISH, 9, { activityday: 2, activitytime: 30 }],
  ['clearance, in Thai', THAI, 9, { activityday: 2, activitytime: 30 }],
  [
    'under a doctor',
    ENGLISH,
    10,
    { activityday: 2, cardiovascular: 'Yes', symptoms: 'symptomatic' },
  ],
])(
  'a saved %s result keeps every urge to go on after the doctor’s clearance',
  async (_, language, pattern, fields) => {
    void chooseLanguage(language);
    // Later spreads win: `maintaining` replaces the `'False'` defaults of questions 10 and 11, and
    // the fields of the row come last.
    await open(saved({ ...maintaining, ...fields }));
    const texts = language === THAI ? catalogue.TH : catalogue.EN;
    // The key is built at run time, which the type checker cannot match to the catalogue; the cast
    // borrows one known key for its type, while the lookup uses the real number.
    const title = texts.result[`pattern_${pattern}` as 'pattern_9'].title;
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByRole('header', { name: texts.nextStep.afterClearance })).toBeOnTheScreen();
    expect(
      screen.getByRole('header', { name: texts.result.Motivation.maintenance.text_1 }),
    ).toBeOnTheScreen();
    // Cuts the opening subject off the heading, in either language, and leaves the words about
    // timing, which can then be looked for inside other sentences.
    const framed = texts.nextStep.afterClearance.replace(/^(Your plan |แผนของท่าน)/, '');
    const urging = screen.getAllByText(urges[language]).map((node) => String(node.props.children));
    // Without this the loop below could pass with nearly nothing to check. Each line found must
    // carry the timing words itself; a heading elsewhere on the page is not enough.
    expect(urging.length).toBeGreaterThanOrEqual(2);
    for (const line of urging) expect(line.toLowerCase()).toContain(framed.toLowerCase());
  },
);
