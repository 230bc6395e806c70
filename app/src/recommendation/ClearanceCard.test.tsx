/*
 * Tests the doctor's clearance on the result screen through the whole app: the real root component
 * is rendered with a new store, and a fake server answers its requests. Most tests begin with
 * `openResult`, which loads a saved session that needs clearance, then fill in the form or remove
 * an answer. They check both what was sent and what the screen then says, including how the plan
 * under the card changes. One test replaces the request function itself to hold an answer back,
 * and the Thai test sets up its own server.
 */
import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import * as clearanceRequests from '../api/clearance';
import * as storage from '../api/storage';
import { en } from '../i18n/en';
import { calendarDayText, localDay } from '../i18n/era';
import { chooseLanguage, ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';

const nav = createNavigationContainerRef<RootStackParamList>();
const token = 'c'.repeat(64);

// Known disease without symptoms, 30 years old, 60 minutes a week: clearance required.
const clearanceRequired = (clearance: unknown) =>
  savedRecord({
    id: 31,
    userage: 30,
    cardiovascular: 'Yes',
    symptoms: 'asymptomatic',
    contraindications: 'No',
    activityday: 2,
    activitytime: 30,
    clearance,
  });

/**
 * Taken from the handler that `serveApi` accepts, so the failure table can hold plain words such
 * as 'timeout' and 'offline' beside response objects and still be type-checked.
 */
type Answer = ReturnType<Parameters<typeof serveApi>[0]>;

let alerts: jest.SpyInstance;
// The stored id '31' matches the record's id and reappears in the clearance address; the stored
// token reappears in the Authorization header. The alert is replaced by a mock that records its
// calls, so no dialog opens and a test must press its buttons itself.
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(storage, 'readID').mockResolvedValue('31');
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
});
afterEach(() => {
  // The language is shared by the tests, and the Thai one changes it, so it is put back to English
  // here.
  void chooseLanguage(ENGLISH);
  jest.restoreAllMocks();
  stopServingApi();
});

/** The saved session's result, read from a server that answers a clearance change with `change`. */
async function openResult(clearance: unknown, change: (r: SentRequest) => Answer) {
  // Only the read of the saved record is answered here. Any other request goes to `change`, so a
  // failing `change` doesn't stop the result from loading. The returned list goes on filling as
  // requests are made, which lets a test look at it after saving.
  const sent = serveApi((r) =>
    r.url === '/data/readdataID/'
      ? { status: 200, data: [clearanceRequired(clearance)] }
      : change(r),
  );
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('resultprevious'));
  // The record arrives asynchronously. Waiting for the verdict's title means the tests start with
  // the card and plan on the screen.
  await waitFor(() => expect(screen.getByText(en.result.pattern_3.title)).toBeOnTheScreen());
  return sent;
}

/**
 * Leaves out the read of the record and other traffic, so an expected list of changes can be
 * exact.
 */
const changes = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('/clearance/'));
const today = localDay(new Date());
const todayText = calendarDayText(ENGLISH, today, en.dates.shortMonths);
const c = en.clearance;

/** The talk test's lines under the plan. */
function talkLines() {
  const list = screen.getByLabelText(en.intensityGuide.title);
  expect(list.props.role).toBe('list');
  // Keeps only rendered elements, since `children` may also contain plain strings. The length is
  // then the number of lines: 3 for a plan with vigorous activity, 2 without it.
  return list.children.filter((item) => typeof item !== 'string');
}

async function openForm() {
  await fireEvent.press(screen.getByRole('button', { name: c.record }));
  // Returns queries limited to the group of kinds, so a radio is looked up only among the form's
  // choices.
  return within(screen.getByLabelText(c.form.kind));
}

it('waits for clearance, and shows each problem by its field without sending anything', async () => {
  // The 500 would answer a clearance request if one were sent; the empty list at the end shows
  // that none was.
  const sent = await openResult(null, () => ({ status: 500 }));
  expect(screen.getByText(c.waiting)).toBeOnTheScreen();
  expect(talkLines()).toHaveLength(3);
  await openForm();
  await fireEvent.press(screen.getByRole('button', { name: c.form.save }));
  expect(screen.getByText(c.problems.kindMissing)).toBeOnTheScreen();
  expect(screen.getByText(c.problems.doctorMissing)).toBeOnTheScreen();
  expect(screen.getByLabelText(c.form.doctor)).toHaveProp('aria-invalid', true);
  // The limits field shows only for "limits", and then it must be filled.
  expect(screen.queryByLabelText(c.form.limits)).toBeNull();
  // Picking a kind clears that field's message at once, without another save. It also brings up
  // the limits field, which is left empty so that the second save still stops in the form.
  await fireEvent.press(screen.getByRole('radio', { name: c.kinds.limits }));
  expect(screen.queryByText(c.problems.kindMissing)).toBeNull();
  await fireEvent.changeText(screen.getByLabelText(c.form.doctor), 'Dr Anan');
  await fireEvent.press(screen.getByRole('button', { name: c.form.save }));
  expect(screen.getByText(c.problems.limitsMissing)).toBeOnTheScreen();
  expect(changes(sent)).toEqual([]);
});

it('records "light to moderate only": the request, the card, and a plan without vigorous activity', async () => {
  // The server echoes the request body, so what the card shows afterwards is the answer as it was
  // sent.
  const sent = await openResult(null, (r) => ({ status: 200, data: r.data }));
  const kinds = await openForm();
  await fireEvent.press(kinds.getByRole('radio', { name: c.kinds.light_moderate }));
  expect(kinds.getByRole('radio', { name: c.kinds.light_moderate })).toBeChecked();
  // The spaces around the name are deliberate: the request below must carry it trimmed, as 'Dr
  // Anan'.
  await fireEvent.changeText(screen.getByLabelText(c.form.doctor), '  Dr Anan  ');
  await fireEvent.press(screen.getByRole('button', { name: c.form.save }));

  await waitFor(() => expect(screen.getByText(c.saved)).toBeOnTheScreen());
  // The test never touches the date field, so `today` in the body shows that the form starts on
  // the current day. `limits` is null because the chosen kind has none.
  expect(changes(sent)).toEqual([
    expect.objectContaining({
      method: 'PUT',
      url: '/data/records/31/clearance/',
      data: { kind: 'light_moderate', limits: null, doctor: 'Dr Anan', date: today },
      headers: expect.objectContaining({ Authorization: `Bearer ${token}` }),
    }),
  ]);
  expect(screen.queryByLabelText(c.form.kind)).toBeNull();
  expect(screen.getByText(c.kinds.light_moderate)).toBeOnTheScreen();
  expect(screen.getByText(`Dr Anan, ${todayText}`)).toBeOnTheScreen();
  expect(screen.getByText(c.plan.noVigorous.replace('{date}', todayText))).toBeOnTheScreen();
  expect(talkLines()).toHaveLength(2);
  expect(screen.queryByText(en.intensityGuide.vigorous.text)).toBeNull();
  // The verdict and its step stay what the answers gave.
  expect(screen.getByText(en.result.pattern_3.title)).toBeOnTheScreen();
  expect(screen.getByText(en.nextStep.clearance)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: c.change })).toBeOnTheScreen();
});

it.each<[string, Answer, string]>([
  ['no answer in time', 'timeout', c.notSaved],
  ['no connection', 'offline', c.notSaved],
  [
    'a refusal of the date',
    { status: 400, data: { date: ['The date is in the future.'] } },
    c.notSaved,
  ],
  ['a token the server no longer knows', { status: 401, data: {} }, c.failures.signedOut],
  ['a session gone from the server', { status: 404, data: {} }, c.failures.notFound],
  ['a verdict that asks no doctor', { status: 409, data: {} }, c.failures.conflict],
  ['a busy server', { status: 503, data: {} }, c.failures.busy],
])('keeps what was typed and says why it was not saved after %s', async (_, answer, said) => {
  // The same path is run for each failure: the form must stay open with its choice and name, and
  // the plan must remain the waiting one with three lines, since an unsaved answer changes
  // nothing.
  await openResult(null, () => answer);
  const kinds = await openForm();
  await fireEvent.press(kinds.getByRole('radio', { name: c.kinds.not_cleared }));
  await fireEvent.changeText(screen.getByLabelText(c.form.doctor), 'Dr Anan');
  await fireEvent.press(screen.getByRole('button', { name: c.form.save }));

  await waitFor(() => expect(screen.getByText(said)).toBeOnTheScreen());
  expect(kinds.getByRole('radio', { name: c.kinds.not_cleared })).toBeChecked();
  expect(screen.getByLabelText(c.form.doctor)).toHaveDisplayValue('Dr Anan');
  expect(screen.getByText(c.waiting)).toBeOnTheScreen();
  expect(talkLines()).toHaveLength(3);
  // A refused date gets a message by its field in addition to the general one.
  if (typeof answer === 'object' && answer.status === 400)
    expect(screen.getByText(c.problems.badDate)).toBeOnTheScreen();
});

it('shows that it is saving, and holds the form until the answer comes', async () => {
  await openResult(null, () => ({ status: 500 }));
  // Holds the resolver of the pending request. `new Promise` runs its callback at once, so the
  // empty function is replaced before the form is saved, and the test decides when the answer
  // comes.
  let answer: (
    value: Awaited<ReturnType<typeof clearanceRequests.putClearance>>,
  ) => void = () => {};
  // Replaced only after the result has loaded. The fake server therefore sees no clearance request
  // here, and the 500 above is not used for one.
  jest
    .spyOn(clearanceRequests, 'putClearance')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const kinds = await openForm();
  await fireEvent.press(kinds.getByRole('radio', { name: c.kinds.all }));
  await fireEvent.changeText(screen.getByLabelText(c.form.doctor), 'Dr Anan');
  await fireEvent.press(screen.getByRole('button', { name: c.form.save }));

  expect(screen.getByRole('button', { name: c.saving })).toBeDisabled();
  expect(screen.getByRole('button', { name: c.form.cancel })).toBeDisabled();
  expect(screen.getByLabelText(c.form.doctor)).toHaveProp('editable', false);
  const saved = { kind: 'all', limits: null, doctor: 'Dr Anan', date: today } as const;
  // Resolving inside `act` lets the resulting state updates finish before the next checks. The
  // form's button must be gone and the plan must name the new answer's date.
  await act(async () => answer({ ok: true, value: saved }));
  expect(screen.queryByRole('button', { name: c.saving })).toBeNull();
  expect(screen.getByText(c.plan.all.replace('{date}', todayText))).toBeOnTheScreen();
  expect(screen.getByText(en.clearance.plan.heading)).toBeOnTheScreen();
});

it('removes a recorded answer after asking, and the session waits again', async () => {
  // The session starts with an answer already recorded, and the server confirms its removal with
  // 204 and no body.
  const recorded = { kind: 'not_cleared', limits: null, doctor: 'Dr Anan', date: today };
  const sent = await openResult(recorded, () => ({ status: 204 }));
  // Not cleared: no plan at all, only the next step and the doctor's answer.
  expect(screen.queryByLabelText(en.intensityGuide.title)).toBeNull();
  expect(screen.getByText(c.plan.none.replace('{date}', todayText))).toBeOnTheScreen();
  expect(screen.getByText(en.nextStep.clearance)).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: c.undo }));
  expect(alerts).toHaveBeenCalledWith(
    c.undoConfirm,
    undefined,
    expect.any(Array),
    expect.anything(),
  );
  // The call is found by its title, so other alerts would not disturb the test. The third argument
  // holds the buttons, and calling the one named as the undo action stands for the user's
  // confirmation; until then nothing is removed.
  const asked = alerts.mock.calls.find(([title]) => title === c.undoConfirm)!;
  const buttons = asked[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === c.undo)!.onPress!());

  await waitFor(() => expect(screen.getByText(c.removed)).toBeOnTheScreen());
  expect(changes(sent)).toEqual([
    expect.objectContaining({ method: 'DELETE', url: '/data/records/31/clearance/' }),
  ]);
  // With the answer gone, the waiting text and the three-line plan are back, where the recorded
  // 'not_cleared' had hidden the plan altogether.
  expect(screen.getByText(c.waiting)).toBeOnTheScreen();
  expect(talkLines()).toHaveLength(3);
});

it('says an answer older than 12 months has expired, and plans as while waiting', async () => {
  // A fixed date well in the past needs no fake clock. The answer of 4 May 2020 expires on 4 May
  // 2021: the card names the second date, the plan the first. The light-to-moderate limit no
  // longer applies, so the plan has three lines and not two.
  await openResult(
    { kind: 'light_moderate', limits: null, doctor: 'Dr Anan', date: '2020-05-04' },
    () => ({ status: 500 }),
  );
  expect(
    screen.getByText(
      c.expired.replace('{date}', calendarDayText(ENGLISH, '2021-05-04', en.dates.shortMonths)),
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText(c.plan.expired.replace('{date}', '4 May 2020'))).toBeOnTheScreen();
  expect(talkLines()).toHaveLength(3);
  expect(screen.getByText(en.nextStep.afterClearance)).toBeOnTheScreen();
});

it('speaks Thai in the card and the form', async () => {
  await chooseLanguage(THAI);
  // `openResult` waits for the English title and would time out here, so the same steps are
  // repeated with a wait for a Thai text.
  serveApi((r) =>
    r.url === '/data/readdataID/'
      ? { status: 200, data: [clearanceRequired(null)] }
      : { status: 500 },
  );
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('resultprevious'));
  await waitFor(() => expect(screen.getByText(th.clearance.waiting)).toBeOnTheScreen());
  await fireEvent.press(screen.getByRole('button', { name: th.clearance.record }));
  const group = screen.getByLabelText(th.clearance.form.kind);
  expect(group.props.role).toBe('radiogroup');
  const kinds = within(group);
  for (const kind of ['all', 'light_moderate', 'limits', 'not_cleared'] as const) {
    expect(kinds.getByRole('radio', { name: th.clearance.kinds[kind] })).toBeOnTheScreen();
  }
  expect(screen.getByLabelText(th.clearance.form.doctor)).toBeOnTheScreen();
  // The date's year control is labelled with the field's name and its own, joined by a colon, so
  // that it makes sense when read out alone.
  expect(
    screen.getByLabelText(`${th.clearance.form.date}: ${th.clearance.form.year}`),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: th.clearance.form.save })).toBeOnTheScreen();
});
