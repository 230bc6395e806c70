/*
 * Drives the goal card through the whole app: the root is rendered with a fresh store, taken to
 * the stored result, and answered by a server that lives in the test. `openResult` does that work
 * and returns the list of sent requests, which keeps growing, so a test can compare what stands on
 * the screen with what was posted. Record 37 is the session on screen; a goal with that
 * `record_id` belongs to it, and one with another id counts as an earlier goal. Dates are reckoned
 * back from today, so the rules about age and weeks hold whenever the tests run.
 */
import type { Goal } from '@kivo/contract';
import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Alert } from 'react-native';

import { apiClient } from '../api/apiClient';
import * as storage from '../api/storage';
import { en } from '../i18n/en';
import { localDay } from '../i18n/era';
import { chooseLanguage, ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';

/**
 * Handed to `AppRoot`, so a test can go straight to the result without pressing through the
 * screens before it.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * Expected texts are mostly read from the catalogue, so a change of wording there does not break
 * these tests.
 */
const g = en.goals;

// 2 days of 30 minutes, no disease, no symptoms: no clearance needed; walking and cycling.
const quiet = (fields: Record<string, unknown> = {}) =>
  savedRecord({
    id: 37,
    cardiovascular: 'No',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    activityday: 2,
    activitytime: 30,
    ...fields,
  });

/**
 * The local calendar day `n` times 24 hours before now, in the form the records and the log use
 * for dates.
 */
const daysAgo = (n: number) => localDay(new Date(Date.now() - n * 86_400_000));

/**
 * An earlier goal by default: `record_id` 20 is not the session's 37. It was made 22 days ago,
 * which leaves room for three whole weeks (21 days) since then. A test that wants the session's
 * own goal overrides `record_id`.
 */
const goal = (fields: Partial<Goal> = {}): Goal => ({
  id: 4,
  client_id: null,
  record_id: 20,
  minutes_per_week: 100,
  days_per_week: 4,
  activities: ['swimming'],
  created: `${daysAgo(22)}T09:00:00.000Z`,
  review: 'raised',
  reviewed: null,
  ...fields,
});

/**
 * Taken from the handler that `serveApi` accepts, so the answers in the tables below keep to what
 * it can play, the word 'offline' among them.
 */
type Answer = ReturnType<Parameters<typeof serveApi>[0]>;

// The stored id has to be the id in `quiet`, 37, since the result is opened as the stored
// session's and the posts are checked against that number.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(storage, 'readID').mockResolvedValue('37');
  jest.spyOn(storage, 'readToken').mockResolvedValue('c'.repeat(64));
});
// The language is chosen outside the rendered tree, so the Thai test would leave it to the next
// one. English, the spied functions and the served API are put back after each test.
afterEach(() => {
  void chooseLanguage(ENGLISH);
  jest.restoreAllMocks();
  stopServingApi();
});

/** The stored session's result, from a server with these goals and log that answers a new goal with `post`. */
async function openResult(
  record: Record<string, unknown>,
  {
    goals = [] as Goal[],
    log = [] as unknown[],
    post = (_: SentRequest): Answer => ({ status: 500 }),
  } = {},
) {
  // Reads are answered by path first, and whatever is left goes to `post`. `/goals/` is both read
  // and written at one address, so the method has to be checked too, or a save would get the list
  // back.
  const sent = serveApi((r) => {
    if (r.url === '/data/readdataID/') return { status: 200, data: [record] };
    if (r.url === '/goals/' && r.method === 'GET') return { status: 200, data: goals };
    if (r.url === '/activity/') return { status: 200, data: log };
    return post(r);
  });
  // Two waits in this order. The loading label is also absent before the card has been drawn, so
  // waiting for that alone could end at once; the request to `/goals/` shows that the card has
  // begun to load.
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('resultprevious'));
  await waitFor(() => expect(sent.map((r) => r.url)).toContain('/goals/'));
  await waitFor(() => expect(screen.queryByLabelText(g.loading)).toBeNull());
  return sent;
}

/**
 * The list of goals is read from the same address, so the method tells a save from a load.
 */
const posts = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.url === '/goals/');
/**
 * Answers as a server that stored the goal: the sent fields come back with an id and today's date.
 * The body is spread last, so a field in it wins over the defaults. `GoalForm` checks the answer
 * with `isGoal`, and one without these fields could end as a failed save.
 */
const stored = (body: Record<string, unknown>): Answer => ({
  status: 201,
  data: {
    id: 9,
    created: `${localDay(new Date())}T10:00:00.000Z`,
    review: null,
    reviewed: null,
    ...body,
  },
});

describe('the goal for the coming weeks', () => {
  it('proposes one step up from the answers, and saves it as changed on the session', async () => {
    const sent = await openResult(quiet(), {
      post: (r) => stored(r.data as Record<string, unknown>),
    });
    // Two days of 30 minutes make 60 a week; one step up is 70, and the days stay at 2.
    expect(
      screen.getByText(g.proposed.replace('{minutes}', '70').replace('{days}', '2')),
    ).toBeOnTheScreen();
    expect(screen.getByText('Activities: Walking, Cycling')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: g.set }));
    expect(screen.getByLabelText(g.minutes).props.value).toBe('70');
    expect(screen.getByLabelText(g.days).props.value).toBe('2');
    // Minutes go 70, 80, 90 and days 2, 3. Cycling is taken out and swimming put in, so each part
    // of the draft differs from the proposal before it is saved.
    await fireEvent.press(screen.getByRole('button', { name: g.moreMinutes }));
    await fireEvent.press(screen.getByRole('button', { name: g.moreMinutes }));
    await fireEvent.press(screen.getByRole('button', { name: g.moreDays }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Cycling' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Swimming' }));
    await fireEvent.press(screen.getByRole('button', { name: g.save }));

    // The figures are typed as text but sent as numbers, and the goal is tied to record 37 with no
    // client.
    expect(posts(sent).map((r) => r.data)).toEqual([
      {
        client_id: null,
        record_id: 37,
        minutes_per_week: 90,
        days_per_week: 3,
        activities: ['walking', 'swimming'],
      },
    ]);
    // The form is gone and the card shows the stored goal in place of the proposal, so there is
    // nothing left to set a second time.
    expect(screen.queryByRole('button', { name: g.save })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(g.saved);
    expect(screen.getByText(g.savedTitle)).toBeOnTheScreen();
    expect(
      screen.getByText(g.line.replace('{minutes}', '90').replace('{days}', '3')),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: g.set })).toBeNull();
  });

  // Each row gives the first answer to a save and the text that explains it. The second save is
  // stored, so the same form has to recover without being opened again.
  it.each([
    ['a busy server', { status: 503 } as Answer, g.failures.busy],
    ['a refused body', { status: 400 } as Answer, g.failures.refused],
    ['a signed-out account', { status: 401 } as Answer, g.failures.signedOut],
    ['no connection', 'offline' as Answer, g.failures.offline],
  ])(
    'keeps what was typed and says why after %s, then saves on a second try',
    async (_, first, text) => {
      // Counts the requests that reach `post`: the first gets the row's failure, later ones are
      // stored.
      let tries = 0;
      const sent = await openResult(quiet(), {
        post: (r) => (++tries === 1 ? first : stored(r.data as Record<string, unknown>)),
      });
      await fireEvent.press(screen.getByRole('button', { name: g.set }));
      await fireEvent.changeText(screen.getByLabelText(g.minutes), '120');
      await fireEvent.press(screen.getByRole('button', { name: g.save }));

      // A failed save leaves the form open with 120 still in the field, so the second press sends
      // it without typing.
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.getByLabelText(g.minutes).props.value).toBe('120');
      await fireEvent.press(screen.getByRole('button', { name: g.save }));
      // Both tries reached the list of sent requests, and the second carried the same 120.
      expect(posts(sent)).toHaveLength(2);
      expect(posts(sent)[1]!.data).toMatchObject({ minutes_per_week: 120 });
      expect(screen.getByRole('status')).toHaveTextContent(g.saved);
    },
  );

  it('shows that it is saving, and holds the form until the answer comes', async () => {
    let release: () => void = () => undefined;
    // Set up without `openResult`, as the adapter has to be changed between the loading of the
    // card and the save.
    const sent = serveApi((r) => {
      if (r.url === '/data/readdataID/') return { status: 200, data: [quiet()] };
      if (r.method === 'GET') return { status: 200, data: [] };
      return stored(r.data as Record<string, unknown>);
    });
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    await act(async () => nav.navigate('resultprevious'));
    // The button to set a goal comes with the proposal, so its presence means that loading is
    // over.
    await waitFor(() => expect(screen.getByRole('button', { name: g.set })).toBeOnTheScreen());
    // Taken once the card has loaded, so the loading requests have passed and the save is the one
    // that waits. The held promise calls this same adapter when let go, so the answer still comes
    // from the served API.
    const adapter = apiClient.defaults.adapter as AxiosAdapter;
    // The server's answer is held until the test lets it go.
    apiClient.defaults.adapter = (config) =>
      new Promise<void>((resolve) => (release = resolve)).then(() => adapter(config));
    await fireEvent.press(screen.getByRole('button', { name: g.set }));
    await fireEvent.press(screen.getByRole('button', { name: g.save }));

    // While the save is out, both buttons and the field are locked, so the goal can be neither
    // changed nor sent twice.
    expect(screen.getByRole('button', { name: g.saving })).toBeDisabled();
    expect(screen.getByRole('button', { name: g.cancel })).toBeDisabled();
    expect(screen.getByLabelText(g.minutes).props.editable).toBe(false);
    // `release` is set when the request is made, so it can be called only after the save was
    // pressed. Inside `act`, the state changes that follow the answer are drawn before the checks
    // below.
    await act(async () => release());
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(g.saved);
  });

  // Each row spoils one field and leaves the others good, so the one alert found must be that
  // field's. 'ten' gets the same text as 5, since a text that is no whole number counts as outside
  // the bounds.
  it.each([
    [
      'too few minutes',
      () => fireEvent.changeText(screen.getByLabelText(g.minutes), '5'),
      g.problems.minutes.replace('{min}', '10').replace('{max}', '1500'),
    ],
    [
      'no number at all',
      () => fireEvent.changeText(screen.getByLabelText(g.minutes), 'ten'),
      g.problems.minutes.replace('{min}', '10').replace('{max}', '1500'),
    ],
    ['eight days', () => fireEvent.changeText(screen.getByLabelText(g.days), '8'), g.problems.days],
    [
      'no activity',
      async () => {
        // Walking and cycling are the proposed activities and start ticked, so two presses leave
        // none.
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Walking' }));
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Cycling' }));
      },
      g.problems.activities,
    ],
  ])('sends nothing with %s, and says what to mend', async (_, spoil, text) => {
    const sent = await openResult(quiet());
    await fireEvent.press(screen.getByRole('button', { name: g.set }));
    await spoil();
    await fireEvent.press(screen.getByRole('button', { name: g.save }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The form checks itself before sending, so the server never hears of a spoiled goal.
    expect(posts(sent)).toHaveLength(0);
  });

  it('keeps the steppers within a week’s bounds, on whole tens of minutes', async () => {
    await openResult(quiet());
    await fireEvent.press(screen.getByRole('button', { name: g.set }));
    // Looked up anew at each call, so the value is the one drawn after the last press.
    const minutes = () => screen.getByLabelText(g.minutes).props.value as string;
    const days = () => screen.getByLabelText(g.days).props.value as string;
    // From 75 a step goes to the next whole ten, not ten further: up to 80, and from 75 again down
    // to 70.
    await fireEvent.changeText(screen.getByLabelText(g.minutes), '75');
    await fireEvent.press(screen.getByRole('button', { name: g.moreMinutes }));
    expect(minutes()).toBe('80');
    await fireEvent.changeText(screen.getByLabelText(g.minutes), '75');
    await fireEvent.press(screen.getByRole('button', { name: g.fewerMinutes }));
    expect(minutes()).toBe('70');
    // 1495 goes up to 1500; the second press would make 1510 and is held at the upper bound.
    await fireEvent.changeText(screen.getByLabelText(g.minutes), '1495');
    await fireEvent.press(screen.getByRole('button', { name: g.moreMinutes }));
    await fireEvent.press(screen.getByRole('button', { name: g.moreMinutes }));
    expect(minutes()).toBe('1500');
    // 15 goes down to 10; the second press would make 0 and is held at the lower bound.
    await fireEvent.changeText(screen.getByLabelText(g.minutes), '15');
    await fireEvent.press(screen.getByRole('button', { name: g.fewerMinutes }));
    await fireEvent.press(screen.getByRole('button', { name: g.fewerMinutes }));
    expect(minutes()).toBe('10');
    // Days step by one: 6, 7, and then 8 is held at 7.
    await fireEvent.changeText(screen.getByLabelText(g.days), '6');
    await fireEvent.press(screen.getByRole('button', { name: g.moreDays }));
    await fireEvent.press(screen.getByRole('button', { name: g.moreDays }));
    expect(days()).toBe('7');
    // The same at the other end: 2, 1, and then 0 is held at 1.
    await fireEvent.changeText(screen.getByLabelText(g.days), '2');
    await fireEvent.press(screen.getByRole('button', { name: g.fewerDays }));
    await fireEvent.press(screen.getByRole('button', { name: g.fewerDays }));
    expect(days()).toBe('1');
  });

  // The fields in each row are laid over `quiet`, so the named condition alone takes the proposal
  // away. The two clearances with a date differ in kind as well as age: 3 days old but refusing,
  // and for everything but 400 days old. The pregnancy row expects a wording of its own for the
  // same kind of waiting.
  it.each([
    [
      'a verdict waiting for the doctor',
      { cardiovascular: 'Yes', activityday: 2, activitytime: 30 },
      g.reasons.waitingForClearance,
    ],
    [
      'a doctor who did not clear',
      {
        cardiovascular: 'Yes',
        clearance: { kind: 'not_cleared', limits: null, doctor: 'Dr Lee', date: daysAgo(3) },
      },
      g.reasons.notCleared,
    ],
    [
      'an expired clearance',
      {
        cardiovascular: 'Yes',
        clearance: { kind: 'all', limits: null, doctor: 'Dr Lee', date: daysAgo(400) },
      },
      g.reasons.clearanceExpired,
    ],
    [
      'a pregnancy with a condition to talk over',
      { sex: 'Pregnant', pregnancy_screen: ['malnutrition'] },
      g.reasons.waitingForClearancePregnancy,
    ],
  ])('proposes no goal for %s, says why, and offers no save', async (_, fields, reason) => {
    // The card has loaded by now, so the missing button means that no goal is offered, not that it
    // is still to come.
    await openResult(quiet(fields));
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: g.set })).toBeNull();
  });

  it('sets a goal beside the doctor’s limits once the doctor cleared with them', async () => {
    await openResult(
      quiet({
        cardiovascular: 'Yes',
        clearance: { kind: 'limits', limits: 'No running', doctor: 'Dr Lee', date: daysAgo(3) },
      }),
    );
    expect(
      screen.getByText(g.notes.withLimits.replace('{limits}', 'No running')),
    ).toBeOnTheScreen();
    // Opening the form puts the note on screen a second time. `getByText` throws when it finds
    // two, hence the count below.
    await fireEvent.press(screen.getByRole('button', { name: g.set }));
    // Beside the proposal, and again in the form.
    expect(screen.getAllByText(g.notes.withLimits.replace('{limits}', 'No running'))).toHaveLength(
      2,
    );
  });

  it('proposes a pregnancy without contraindications her goal over at least 3 days, with the advice', async () => {
    await openResult(quiet({ sex: 'Pregnant', pregnancy_screen: [] }));
    // The minutes are the 70 that the same answers give without a pregnancy; only the days are
    // raised, from 2 to 3.
    expect(
      screen.getByText(g.proposed.replace('{minutes}', '70').replace('{days}', '3')),
    ).toBeOnTheScreen();
    expect(screen.getByText(g.notes.pregnancy)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: g.set })).toBeOnTheScreen();
  });

  it('proposes from the log since the last goal when three weeks judge it', async () => {
    // The entries lie seven days apart, so each falls in a different week. Each has 110 minutes
    // against the goal's 100, so each week reaches it.
    const log = [3, 10, 17].map((n, i) => ({
      id: i + 1,
      client_id: null,
      date: daysAgo(n),
      activity: 'swimming',
      minutes: 110,
      intensity: 'moderate',
      created: `${daysAgo(n)}T18:00:00.000Z`,
    }));
    const sent = await openResult(quiet(), { goals: [goal()], log });
    // The log is asked for from the day the last goal was made, not from the beginning, and for a
    // session without a client.
    expect(sent.find((r) => r.url === '/activity/')?.params).toEqual({
      client: 'none',
      since: daysAgo(22),
    });
    // The step starts from the last goal, not from the answers: 100 becomes 120 over the same 4
    // days, where the answers alone would give 70 over 2.
    expect(
      screen.getByText(g.proposed.replace('{minutes}', '120').replace('{days}', '4')),
    ).toBeOnTheScreen();
    expect(screen.getByText(g.fromLog)).toBeOnTheScreen();
    expect(screen.getByText('Activities: Swimming')).toBeOnTheScreen();
  });

  it('shows the goal already agreed at this session instead of a new proposal', async () => {
    // `record_id` 37 makes this the session's own goal, so it is shown as stored and the button to
    // set one is absent.
    await openResult(quiet(), {
      goals: [goal({ record_id: 37, minutes_per_week: 80, days_per_week: 2 })],
    });
    expect(screen.getByText(g.savedTitle)).toBeOnTheScreen();
    expect(
      screen.getByText(g.line.replace('{minutes}', '80').replace('{days}', '2')),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: g.set })).toBeNull();
  });

  it('speaks Thai in the card and the form', async () => {
    // Chosen before the app is rendered, so the card is drawn in Thai from the start.
    await chooseLanguage(THAI);
    await openResult(quiet());
    const t = th.goals;
    expect(screen.getByRole('heading', { name: t.title })).toBeOnTheScreen();
    expect(
      screen.getByText(t.proposed.replace('{minutes}', '70').replace('{days}', '2')),
    ).toBeOnTheScreen();
    // Written out rather than built from the catalogue, so the joined line of translated activity
    // names is checked as a reader sees it.
    expect(screen.getByText('กิจกรรม: เดิน, ปั่นจักรยาน')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: t.set }));
    const thaiForm = screen;
    expect(thaiForm.getByLabelText(t.minutes)).toBeOnTheScreen();
    expect(thaiForm.getByRole('button', { name: t.moreMinutes })).toBeOnTheScreen();
    expect(thaiForm.getByRole('checkbox', { name: 'ว่ายน้ำ' })).toBeOnTheScreen();
    expect(thaiForm.getByRole('button', { name: t.save })).toBeOnTheScreen();
  });
});
