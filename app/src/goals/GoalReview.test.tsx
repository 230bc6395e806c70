import type { ActivityEntry, Client, Goal } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { forgetClientNames } from '../api/clientNames';
import { en } from '../i18n/en';
import { calendarDayText, localDay } from '../i18n/era';
import { chooseLanguage, ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';

const nav = createNavigationContainerRef<RootStackParamList>();
const r = en.goals.review;

/**
 * Goes back n times 86,400,000 ms, one day, and takes the calendar day on the device; `daysAgo(0)`
 * is today.
 */
const daysAgo = (n: number) => localDay(new Date(Date.now() - n * 86_400_000));

/**
 * Her id comes back as the string '1' in the query of the goal request when she is chosen.
 */
const ana: Client = {
  id: 1,
  name: 'Ana',
  note: null,
  created: '2026-12-01T08:00:00.000Z',
  sessions: 1,
  last_session: null,
};

// Agreed 22 days ago: three complete weeks and a running one.
const goal = (fields: Partial<Goal> = {}): Goal => ({
  id: 4,
  client_id: null,
  record_id: 20,
  minutes_per_week: 100,
  days_per_week: 4,
  activities: ['walking'],
  created: `${daysAgo(22)}T09:00:00.000Z`,
  review: null,
  reviewed: null,
  ...fields,
});

/**
 * One number is both the id and the age in days: `bout(5, 100)` has id 5 and 100 moderate minutes
 * logged five days ago. Bouts in the same log therefore need different values of n to keep their
 * ids apart.
 */
const bout = (n: number, minutes: number, intensity = 'moderate'): ActivityEntry =>
  ({
    id: n,
    client_id: null,
    date: daysAgo(n),
    activity: 'walking',
    minutes,
    intensity,
    created: `${daysAgo(n)}T18:00:00.000Z`,
  }) as ActivityEntry;

/**
 * Taken from the handler `serveApi` accepts, so a test's own PATCH answer can be a status with
 * data or the word 'offline'.
 */
type Answer = ReturnType<Parameters<typeof serveApi>[0]>;

/**
 * Serves the API first, since the screens ask as soon as they are rendered, and returns the list
 * of sent requests, which goes on filling as a test presses buttons. Unless a test gives its own
 * `patch`, storing a mark succeeds: the first goal comes back merged with the data sent and
 * stamped as reviewed now.
 */
async function openForWhom(
  goals: Goal[],
  log: ActivityEntry[],
  patch: (request: SentRequest) => Answer = (req) => ({
    status: 200,
    data: { ...goals[0], ...(req.data as object), reviewed: new Date().toISOString() },
  }),
) {
  const sent = serveApi((req) => {
    if (req.url === '/clients/') return { status: 200, data: [ana] };
    // Any client id gets a paper consent that is not withdrawn, with its version read from the
    // English texts, so a change of that version needs no change here.
    if (/^\/clients\/\d+\/consent\/$/.test(req.url))
      return {
        status: 200,
        data: [
          {
            id: 1,
            version: en.consent.version,
            method: 'paper',
            given: '2026-12-01T08:00:00.000Z',
            recorded_by: 1,
            withdrawn: null,
          },
        ],
      };
    // The method is checked as well as the address, so only reading the goals is answered here; a
    // POST to the same address would fall through to the 404.
    if (req.url === '/goals/' && req.method === 'GET') return { status: 200, data: goals };
    if (req.url === '/activity/') return { status: 200, data: log };
    if (req.method === 'PATCH') return patch(req);
    return { status: 404 };
  });
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('forwhom'));
  // Ana's name comes from the served client list, so waiting for her button makes sure the list
  // has arrived before a test presses anything.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Ana' })).toBeOnTheScreen());
  return sent;
}

const patches = (sent: SentRequest[]) => sent.filter((req) => req.method === 'PATCH');
/**
 * Collects the label of each checked radio into a list, so comparing it with a list of one label
 * proves both which mark is chosen and that no other is.
 */
const checkedMark = () =>
  Object.values(r.marks).filter(
    (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
  );

beforeEach(() => forgetClientNames());
afterEach(() => {
  stopServingApi();
  // The Thai test changes a language that outlives its render; without this, later lookups by
  // English text would fail.
  void chooseLanguage(ENGLISH);
});

describe('the review of the last goal at the next session', () => {
  // With the goal agreed 22 days ago, weeks start 22, 15, 8 and 1 days ago. The bout of day 20
  // falls in the first, days 12 and 11 in the second, day 5 in the third and day 0 in the running
  // one. Two of the three complete weeks reach 100 minutes, and the suggestion is to raise the
  // goal to 120.
  it('shows the goal beside the weeks logged, suggests the log’s mark, and stores the one chosen', async () => {
    // Weeks from the goal's day: 120, 40 (+ a light bout that does not count), 100, then the running week.
    const log = [bout(20, 120), bout(12, 40), bout(11, 60, 'light'), bout(5, 100), bout(0, 30)];
    const sent = await openForWhom([goal()], log);
    await fireEvent.press(screen.getByRole('button', { name: en.forwhom.myself }));

    // One's own sessions are asked for as client 'none', and the log is bounded by the day of the
    // goal and today, both taken from the device's calendar.
    expect(sent.find((req) => req.url === '/goals/')?.params).toEqual({ client: 'none' });
    expect(sent.find((req) => req.url === '/activity/')?.params).toEqual({
      client: 'none',
      since: daysAgo(22),
      until: daysAgo(0),
    });
    expect(screen.getByRole('heading', { name: r.title })).toBeOnTheScreen();
    expect(
      screen.getByText(r.goal.replace('{minutes}', '100').replace('{days}', '4')),
    ).toBeOnTheScreen();
    const table = within(screen.getByLabelText(r.table));
    // Texts come back as one flat list in reading order, three to a row, so 15 texts are cut into
    // the header and four weeks. Each cell must hold a single string as its child for this to
    // work, not several pieces.
    const cells = table.getAllByText(/.+/).map((cell) => cell.props.children as string);
    const rows = Array.from({ length: cells.length / 3 }, (_, i) => cells.slice(3 * i, 3 * i + 3));
    const day = (n: number) => calendarDayText(ENGLISH, daysAgo(n), en.dates.shortMonths);
    expect(rows).toEqual([
      [r.week, r.logged, r.reached],
      [day(22), '120', r.yes],
      [day(15), '40', r.no],
      [day(8), '100', r.yes],
      [`${day(1)} – ${r.running}`, '30', '-'],
    ]);
    expect(screen.getByText(r.suggested.raised.replace('{minutes}', '120'))).toBeOnTheScreen();
    expect(checkedMark()).toEqual([r.marks.raised]);
    // Still the same route: the dialog lies over the screen, and the session does not start until
    // the review is stored or skipped.
    expect(nav.getCurrentRoute()?.name).toBe('forwhom');

    await fireEvent.press(screen.getByRole('radio', { name: r.marks.kept }));
    expect(checkedMark()).toEqual([r.marks.kept]);
    await fireEvent.press(screen.getByRole('button', { name: r.save }));

    // Pressing a radio sends nothing by itself. Exactly one PATCH goes out, on saving, and it
    // holds only the mark.
    expect(patches(sent)).toEqual([
      expect.objectContaining({ url: '/goals/4/', data: { review: 'kept' } }),
    ]);
    expect(nav.getCurrentRoute()?.name).toBe('Age');
  });

  // Each row gives the log, the mark expected and the sentence shown, against a goal of 100
  // minutes. Weeks of 50, 70 and 20 never reach it and suggest lowering to 70; weeks of 100, 70
  // and 20 reach it once and keep it.
  it.each([
    [
      'below the goal in all 3 weeks',
      [bout(20, 50), bout(12, 70), bout(5, 20)],
      'lowered',
      r.suggested.lowered.replace('{minutes}', '70'),
    ],
    ['at it in only 1 of 3', [bout(20, 100), bout(12, 70), bout(5, 20)], 'kept', r.suggested.kept],
    ['fewer than 3 complete weeks', [bout(5, 300)], 'kept', r.suggested.tooShort],
  ])('suggests the mark for a log %s', async (_, log, mark, text) => {
    // The length of the log chooses the age of the goal. A single bout means a goal of 10 days,
    // with one complete week and a running one, where even 300 minutes must not raise it. A new
    // row with one bout gets this short age too.
    const created = `${daysAgo(log.length === 1 ? 10 : 22)}T09:00:00.000Z`;
    await openForWhom([goal({ created })], log);
    await fireEvent.press(screen.getByRole('button', { name: en.forwhom.myself }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(checkedMark()).toEqual([r.marks[mark as 'kept' | 'lowered']]);
  });

  // The six complete weeks start 43, 36, 29, 22, 15 and 8 days ago and get one bout each, of 10,
  // 20 and so on up to 60 minutes. The running week has none, so the table ends with 40, 50, 60
  // and 0.
  it('lists the last three complete weeks and the running one of a longer log', async () => {
    // Agreed 43 days ago: six complete weeks, then the running one.
    const log = [40, 33, 26, 19, 12, 5].map((n, i) => bout(n, 10 * (i + 1)));
    await openForWhom([goal({ created: `${daysAgo(43)}T09:00:00.000Z` })], log);
    await fireEvent.press(screen.getByRole('button', { name: en.forwhom.myself }));
    const table = within(screen.getByLabelText(r.table));
    const minutes = table.getAllByRole('cell').map((cell) => cell.props.children as string);
    // The week and the column titles have header roles, which leaves two cells a row, minutes and
    // whether the goal was reached. The even positions are the minutes.
    expect(minutes.filter((_, i) => i % 2 === 0)).toEqual(['40', '50', '60', '0']);
    expect(screen.getByText(r.suggested.lowered.replace('{minutes}', '60'))).toBeOnTheScreen();
  });

  it('asks for the chosen client’s goal, and keeps the mark to send again after a failure', async () => {
    // Counts the PATCH requests so that the first fails as if offline and the second is stored.
    let tries = 0;
    const sent = await openForWhom([goal({ client_id: 1 })], [], (req) =>
      ++tries === 1 ? 'offline' : { status: 200, data: { ...goal(), ...(req.data as object) } },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Ana' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: r.title })).toBeOnTheScreen());
    expect(sent.find((req) => req.url === '/goals/')?.params).toEqual({ client: '1' });
    // An empty log still gives weeks, each of 0 minutes, and the dialog says so in words.
    expect(screen.getByText(r.noWeeks)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('radio', { name: r.marks.lowered }));
    await fireEvent.press(screen.getByRole('button', { name: r.save }));
    expect(screen.getByRole('alert')).toHaveTextContent(r.failed);
    // The failure must not reset the choice to the suggested mark, or the second press would send
    // something the counsellor did not choose.
    expect(checkedMark()).toEqual([r.marks.lowered]);
    expect(nav.getCurrentRoute()?.name).toBe('forwhom');

    await fireEvent.press(screen.getByRole('button', { name: r.save }));
    expect(patches(sent).map((req) => req.data)).toEqual([
      { review: 'lowered' },
      { review: 'lowered' },
    ]);
    expect(nav.getCurrentRoute()?.name).toBe('Age');
  });

  it('goes on without a review when asked to, storing nothing', async () => {
    const sent = await openForWhom([goal()], []);
    await fireEvent.press(screen.getByRole('button', { name: en.forwhom.myself }));
    await fireEvent.press(screen.getByRole('button', { name: r.skip }));
    // A suggested mark is already checked when the dialog opens, so this also proves that skipping
    // does not store the suggestion.
    expect(patches(sent)).toEqual([]);
    expect(nav.getCurrentRoute()?.name).toBe('Age');
  });

  it.each([
    ['no goal at all', []],
    ['a goal reviewed already', [goal({ review: 'kept', reviewed: '2026-12-01T08:00:00.000Z' })]],
  ])('starts the session at once with %s', async (_, goals) => {
    const sent = await openForWhom(goals, []);
    await fireEvent.press(screen.getByRole('button', { name: en.forwhom.myself }));
    expect(screen.queryByRole('heading', { name: r.title })).toBeNull();
    // `goalToReview` returns before it asks for the log when there is no goal or the last one has
    // its mark, so no such request may appear.
    expect(sent.some((req) => req.url === '/activity/')).toBe(false);
    expect(nav.getCurrentRoute()?.name).toBe('Age');
  });

  it('speaks Thai', async () => {
    await chooseLanguage(THAI);
    // Weeks of 120, 120 and 20 reach the goal of 100 twice out of three, which gives the sentence
    // for raising it to 120.
    await openForWhom([goal()], [bout(20, 120), bout(12, 120), bout(5, 20)]);
    await fireEvent.press(screen.getByRole('button', { name: th.forwhom.myself }));
    const t = th.goals.review;
    expect(screen.getByRole('heading', { name: t.title })).toBeOnTheScreen();
    expect(screen.getByLabelText(t.table)).toBeOnTheScreen();
    expect(screen.getByText(t.suggested.raised.replace('{minutes}', '120'))).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: t.marks.raised })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t.save })).toBeOnTheScreen();
    // Written out instead of built from the texts, so it also catches a wrong activity name or a
    // placeholder left unfilled.
    expect(screen.getByText('กิจกรรม: เดิน')).toBeOnTheScreen();
  });
});
