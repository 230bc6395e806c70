/*
 * Renders the whole app against a faked API to check how a client's consent decides whether a
 * session may start and what the client's page offers. `serve` answers the requests and returns
 * the list of those sent, so a test presses buttons and then compares both the route reached and
 * the requests made. The navigation ref, the chosen language and the remembered client names
 * outlive a single test, so the hooks reset the names before each test and the language after it.
 */
import type { Client, Consent } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { forgetClientNames } from '../api/clientNames';
import * as saving from '../api/saveRecord';
import * as storage from '../api/storage';
import { en } from '../i18n/en';
import { chooseLanguage, ENGLISH, type Language, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';

const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * Gives undefined while there is no current route, so `waitFor` can keep polling it instead of
 * failing on a thrown error.
 */
const current = () => nav.getCurrentRoute()?.name;

const dee: Client = {
  id: 5,
  name: 'Dee',
  note: null,
  created: '2026-12-01T08:00:00.000Z',
  sessions: 2,
  last_session: null,
};
/**
 * The default is a consent in force, as `withdrawn` is null. `over` is spread last, so a test
 * names only the fields that matter to it.
 */
const consent = (over: Partial<Consent> = {}): Consent => ({
  id: 1,
  version: '2027-01',
  method: 'paper',
  given: '2027-01-02T08:00:00.000Z',
  recorded_by: 7,
  withdrawn: null,
  ...over,
});
const withdrawnOnce = consent({ withdrawn: '2027-01-03T08:00:00.000Z' });

/**
 * Taken from the handler that `serveApi` accepts, so the answers written here are checked against
 * what the fake server understands.
 */
type Answer = Parameters<typeof serveApi>[0] extends (r: SentRequest) => infer A ? A : never;

/** The client list, the client's consent history as given, and 201 or 204 for every change. */
function serve(
  history: Consent[] | 'offline',
  overrides: (r: SentRequest) => Answer | undefined = () => undefined,
) {
  // The overrides come first, and undefined from them means "not mine", so a test replaces single
  // answers and keeps the rest. Below that the order matters too: the specific addresses must be
  // matched before the closing fallback, which gives an empty list for a GET and 404 for other
  // methods.
  return serveApi((r) => {
    const over = overrides(r);
    if (over !== undefined) return over;
    if (r.method === 'GET' && r.url === '/clients/') return { status: 200, data: [dee] };
    if (r.url === '/clients/5/consent/') {
      // 'offline' affects only this read. The client list is still answered, so Dee can be picked
      // before the consent turns out to be unreachable.
      if (r.method === 'GET')
        return history === 'offline' ? 'offline' : { status: 200, data: history };
      // Echoes the method sent, but does not add to `history`: a later GET answers the same list
      // as before. A test that needs the change to show must keep its own history in an override.
      if (r.method === 'POST')
        return { status: 201, data: consent({ id: 2, method: (r.data as Consent).method }) };
      if (r.method === 'DELETE') return { status: 204 };
    }
    if (r.method === 'DELETE' && r.url === '/clients/5/')
      return { status: 200, data: { deleted: 5 } };
    // The client's saved sessions: none.
    return r.method === 'GET'
      ? { status: 200, data: [] }
      : { status: 404, data: { detail: 'Not found.' } };
  });
}

/**
 * Sets the language before rendering and returns the matching words, so the caller looks up texts
 * in the language on screen. The button is awaited because the client list arrives by request.
 */
async function pickDee(language: Language = ENGLISH) {
  await act(async () => chooseLanguage(language));
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('forwhom'));
  const s = language === THAI ? th : en;
  await fireEvent.press(await screen.findByRole('button', { name: 'Dee' }));
  return s;
}

/**
 * Reduces the requests to address and body of the POSTs alone. Comparing the full list with
 * `toEqual` also catches a POST sent twice or to another address.
 */
const posted = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST').map((r) => [r.url, r.data]);

beforeEach(() => {
  forgetClientNames();
  jest.spyOn(storage, 'readToken').mockResolvedValue('f'.repeat(64));
});
// The language is set outside the rendered tree, so without this reset a Thai case would leave the
// next test in Thai, and `openPage` relies on English without choosing it.
afterEach(async () => {
  jest.restoreAllMocks();
  stopServingApi();
  await act(async () => chooseLanguage(ENGLISH));
});

describe('a client’s first session', () => {
  it('starts at once when the client’s consent is in force', async () => {
    const sent = serve([consent()]);
    await pickDee();
    await waitFor(() => expect(current()).toBe('Age'));
    expect(posted(sent)).toEqual([]);
  });

  it.each<[Language, 'app' | 'paper' | 'verbal']>([
    [ENGLISH, 'app'],
    [ENGLISH, 'paper'],
    [ENGLISH, 'verbal'],
    [THAI, 'app'],
    [THAI, 'paper'],
    [THAI, 'verbal'],
  ])(
    'shows the notice (language %i) and records consent given %s, then starts',
    async (language, method) => {
      // Replaced by a stub, so sending the waiting sessions is not exercised here; the test checks
      // only that it is asked for with the client's id.
      const recorded = jest.spyOn(saving, 'consentRecorded').mockResolvedValue();
      const sent = serve([]);
      const s = await pickDee(language);
      const title = s.consent.clientTitle.replace('{name}', 'Dee');
      expect(await screen.findByText(title)).toBeOnTheScreen();
      for (const text of [
        s.consent.kept,
        s.consent.why,
        s.consent.who,
        s.consent.howLong,
        s.consent.rights,
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      const label = {
        app: s.consent.methodApp,
        paper: s.consent.methodPaper,
        verbal: s.consent.methodVerbal,
      }[method];
      // Nothing is chosen beforehand: the button stays disabled until one of the three ways is
      // picked.
      expect(screen.getByRole('button', { name: s.consent.record })).toBeDisabled();
      await fireEvent.press(screen.getByRole('radio', { name: label }));
      expect(screen.getByRole('radio', { name: label })).toBeChecked();
      // Only consent given in the app needs the person's own tick. For paper and verbal the box
      // must not appear at all.
      if (method === 'app') {
        await fireEvent.press(screen.getByRole('checkbox', { name: s.consent.personBox }));
      } else {
        expect(screen.queryByRole('checkbox')).toBeNull();
      }
      await fireEvent.press(screen.getByRole('button', { name: s.consent.record }));
      await waitFor(() => expect(current()).toBe('Age'));
      expect(posted(sent)).toEqual([['/clients/5/consent/', { version: '2027-01', method }]]);
      // The client's sessions that waited for this consent go out now.
      expect(recorded).toHaveBeenCalledWith(5);
    },
  );

  it('takes no consent in the app until the person ticks the box', async () => {
    const sent = serve([]);
    await pickDee();
    await fireEvent.press(await screen.findByRole('radio', { name: en.consent.methodApp }));
    // Choosing the way enables the button, so this press gets through and the missing tick is
    // reported by an alert instead. No request is involved, which is why the alert is read without
    // waiting.
    await fireEvent.press(screen.getByRole('button', { name: en.consent.record }));
    expect(screen.getByRole('alert')).toHaveTextContent(en.consent.personBoxRequired);
    expect(posted(sent)).toEqual([]);
    expect(current()).toBe('forwhom');
  });

  it('shows a refusal of the record and stays, and cancel starts nothing', async () => {
    // Only POST is overridden, so the history is still read as empty and the notice opens; the
    // refusal comes when the consent is recorded.
    const sent = serve([], (r) =>
      r.method === 'POST'
        ? { status: 400, data: { detail: 'Unknown notice version.' } }
        : undefined,
    );
    await pickDee();
    await fireEvent.press(await screen.findByRole('radio', { name: en.consent.methodPaper }));
    await fireEvent.press(screen.getByRole('button', { name: en.consent.record }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      en.consent.recordFailed.replace('{reason}', 'Unknown notice version.'),
    );
    expect(current()).toBe('forwhom');
    await fireEvent.press(screen.getByRole('button', { name: en.consent.cancel }));
    expect(screen.queryByText(en.consent.kept)).toBeNull();
    expect(current()).toBe('forwhom');
    // The one POST is the refused attempt, so cancelling has sent nothing further.
    expect(posted(sent)).toHaveLength(1);
  });

  it('refuses a new session for a client who withdrew, with the reason', async () => {
    const sent = serve([withdrawnOnce]);
    await pickDee();
    expect(await screen.findByRole('alert')).toHaveTextContent(en.consent.withdrawnText);
    expect(screen.getByText(en.consent.withdrawnTitle.replace('{name}', 'Dee'))).toBeOnTheScreen();
    // After a withdrawal this dialog offers no way to record consent, only to close; giving it
    // anew happens on the client's page.
    expect(screen.queryByRole('button', { name: en.consent.record })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: en.consent.close }));
    expect(current()).toBe('forwhom');
    expect(posted(sent)).toEqual([]);
  });

  it.each<[Language, typeof en]>([
    [ENGLISH, en],
    [THAI, th],
  ])(
    'offline, says the consent could not be recorded and that the session will wait (language %i)',
    async (language, s) => {
      serve('offline');
      await pickDee(language);
      expect(await screen.findByRole('alert')).toHaveTextContent(s.consent.offline);
      // Being offline does not block the session: this button goes on to the first question
      // without a recorded consent.
      await fireEvent.press(screen.getByRole('button', { name: s.consent.startWaiting }));
      expect(current()).toBe('Age');
    },
  );
});

describe('a client’s page', () => {
  // Opens the list before the client's page, so the page has it beneath in the navigation, as when
  // a user comes from there.
  async function openPage() {
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    await act(async () => nav.navigate('clients'));
    await act(async () => nav.navigate('clientpage', { client: 5 }));
  }

  it('shows the consent in force, with its history', async () => {
    serve([consent({ id: 3, method: 'verbal' }), withdrawnOnce]);
    await openPage();
    const line = en.consent.inForce
      .replace('{date}', '2 Jan 2027')
      .replace('{method}', en.consent.methods.verbal)
      .replace('{who}', 'user no. 7');
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // Joins the pieces of each row's text to compare whole sentences. The rows keep the order of
    // the served history, and only the withdrawn consent gets the part after the semicolon.
    expect(screen.getAllByTestId('consentRow').map((row) => row.props.children.join(''))).toEqual([
      '2 Jan 2027: given by word to the counsellor (notice 2027-01), recorded by user no. 7',
      '2 Jan 2027: given on paper (notice 2027-01), recorded by user no. 7; withdrawn 3 Jan 2027',
    ]);
  });

  it('withdraws after a confirmation, then offers to delete the client, their sessions too', async () => {
    // Reassigned by the DELETE below, so the next read reports the withdrawal. With a fixed list
    // the page would go on finding the consent in force.
    let history = [consent()];
    const sent = serve([], (r) => {
      if (r.url !== '/clients/5/consent/') return undefined;
      if (r.method === 'DELETE') {
        history = [withdrawnOnce];
        return { status: 204 };
      }
      return r.method === 'GET' ? { status: 200, data: history } : undefined;
    });
    await openPage();
    await fireEvent.press(await screen.findByRole('button', { name: en.consent.withdraw }));
    expect(screen.getByText(en.consent.withdrawTitle.replace('{name}', 'Dee'))).toBeOnTheScreen();
    // The first press only opens the confirmation; nothing may reach the server before the second.
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    // The page's button and the confirming one share a name, so the last match is taken, which is
    // the one in the confirmation.
    const confirm = screen.getAllByRole('button', { name: en.consent.withdraw }).at(-1)!;
    await fireEvent.press(confirm);
    expect(await screen.findByText(en.consent.withdrawnNone)).toBeOnTheScreen();
    expect(screen.getByText(en.consent.afterWithdraw)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.consent.giveNow })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: en.consent.deleteClient }));
    await fireEvent.press(screen.getByRole('button', { name: en.clients.deleteSessions }));
    await waitFor(() => expect(current()).toBe('clients'));
    // Checks order and parameters together: the withdrawal goes first and without parameters, then
    // the client is deleted with the choice to delete the sessions as well.
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => [r.url, r.params])).toEqual([
      ['/clients/5/consent/', undefined],
      ['/clients/5/', { sessions: 'delete' }],
    ]);
  });

  it('records consent anew after a withdrawal', async () => {
    const sent = serve([withdrawnOnce]);
    await openPage();
    await fireEvent.press(await screen.findByRole('button', { name: en.consent.giveNow }));
    await fireEvent.press(await screen.findByRole('radio', { name: en.consent.methodVerbal }));
    await fireEvent.press(screen.getByRole('button', { name: en.consent.record }));
    await waitFor(() =>
      expect(posted(sent)).toEqual([
        ['/clients/5/consent/', { version: '2027-01', method: 'verbal' }],
      ]),
    );
    // Recording from here leaves the user on the client's page, whereas recording after picking a
    // client goes on to the first question.
    expect(current()).toBe('clientpage');
  });
});
