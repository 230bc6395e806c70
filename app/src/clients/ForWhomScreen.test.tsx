/*
 * Drives the screen that asks for whom a new session is, through the whole app root with a
 * scripted server in place of the network. The tests press and type as a user would, then check
 * the route, the store and the requests sent. `openForWhom` leaves an earlier session in the
 * store, so that a test can tell a fresh start from a leftover. Remembered names, the scripted
 * server and the language outlive a single test, so they are reset around each one.
 */
import type { Client } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';

import { apiClient } from '../api/apiClient';
import { forgetClientNames } from '../api/clientNames';
import { en } from '../i18n/en';
import { chooseLanguage, ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { changeAge } from '../session/actions';
import { chooseClient } from '../session/chosenClient';
import { initialRecord } from '../session/record';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';

const s = en.forwhom;
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * A record as the server would send it, with no sessions yet; tests vary only the id, name and
 * note.
 */
const client = (id: number, name: string, note: string | null = null): Client => ({
  id,
  name,
  note,
  created: '2026-12-01T08:00:00.000Z',
  sessions: 0,
  last_session: null,
});
/**
 * The names mix accents, Thai and Latin script. The third and the fourth sound alike but share no
 * letters, so a search for one must not find the other.
 */
const clients = [
  client(1, 'Ana Pérez', 'knee'),
  client(2, 'Élodie Martin'),
  client(3, 'สมชาย ใจดี'),
  client(4, 'Somchai K.'),
];

/**
 * Takes the answer type from the function that `serveApi` accepts, so the scripted answers here
 * follow that helper when it changes.
 */
type Answer = Parameters<typeof serveApi>[0] extends (r: SentRequest) => infer A ? A : never;

/** The start page, then "Start a new session", with the server answering as `answer` does. */
async function openForWhom(answer: (request: SentRequest) => Answer) {
  // Comes before the render, so that even the first request of the app meets the scripted server.
  const sent = serveApi(answer);
  const store = makeStore();
  // A session answered earlier, for another client: a new one starts afresh.
  store.dispatch(changeAge(70));
  // Id 9 is not among the listed clients, so finding it later means the earlier choice was left in
  // place.
  store.dispatch(chooseClient({ id: 9, name: 'Earlier' }));
  await render(<AppRoot store={store} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await act(async () => {
    // Whatever reaching the start page does to the record, it holds an age again at the moment the
    // button is pressed.
    store.dispatch(changeAge(70));
  });
  await fireEvent.press(screen.getByRole('button', { name: en.startpage.Startanewsession }));
  expect(nav.getCurrentRoute()?.name).toBe('forwhom');
  // An empty act gives the pending list request time to settle and its result time to be drawn.
  await act(async () => undefined);
  return { sent, store };
}

/** Holds back the answers of the scripted server until the returned function is called. */
function holdAnswers(): () => Promise<void> {
  // Takes the adapter in use at the moment of the call, so this has to come after `serveApi`;
  // called earlier, it would wrap something else.
  const direct = apiClient.defaults.adapter as AxiosAdapter;
  // The empty function only satisfies the type: the promise below runs its callback at once and
  // puts the real resolver here.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests wait on one shared promise. Once it is resolved, later ones pass straight through, so
  // a follow-up request needs no second release.
  apiClient.defaults.adapter = async (config) => {
    await held;
    return direct(config);
  };
  return () => act(async () => release());
}

/** Every client here has consented already: the consent asked for is another file's matter. */
const consented =
  (answer: (request: SentRequest) => Answer) =>
  (r: SentRequest): Answer =>
    r.method === 'GET' && /^\/clients\/\d+\/consent\/$/.test(r.url)
      ? {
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
        }
      : answer(r);

/**
 * Answers the client list and the consent question; other requests, a POST among them, get a 404.
 */
const listed = () =>
  consented((r: SentRequest): Answer =>
    r.method === 'GET' && r.url === '/clients/' ? { status: 200, data: clients } : { status: 404 },
  );

/**
 * Keeps only buttons labelled with exactly a client's name, which leaves out Myself, Back and the
 * form's buttons. They come in screen order, so comparing with `toEqual` checks the order too.
 */
const clientButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => clients.some((c) => c.name === name));

beforeEach(() => forgetClientNames());
afterEach(() => {
  stopServingApi();
  // Puts English back after the Thai test, as the other tests look things up by their English
  // texts.
  void chooseLanguage(ENGLISH);
});

describe('for whom a new session is', () => {
  it('lists the clients and filters them by name as the user types', async () => {
    await openForWhom(listed());
    expect(screen.getByRole('header', { name: s.title })).toBeOnTheScreen();
    expect(clientButtons()).toEqual(clients.map((c) => c.name));
    const search = screen.getByLabelText(s.search);
    // Each entry replaces the one before in the same field. They cover another letter case, an
    // accented capital, a match inside a Thai name, and an emptied field that brings the full list
    // back.
    for (const [typed, names] of [
      ['SOM', ['Somchai K.']],
      ['élo', ['Élodie Martin']],
      ['ใจ', ['สมชาย ใจดี']],
      ['', clients.map((c) => c.name)],
    ] as const) {
      await fireEvent.changeText(search, typed);
      expect(clientButtons()).toEqual(names);
    }
    await fireEvent.changeText(search, 'zzz');
    expect(clientButtons()).toEqual([]);
    expect(screen.getByText(s.noMatch.replace('{text}', 'zzz'))).toBeOnTheScreen();
  });

  it('starts a fresh session for the picked client, on to the birth date', async () => {
    const { store } = await openForWhom(listed());
    await fireEvent.changeText(screen.getByLabelText(s.search), 'ana');
    await fireEvent.press(screen.getByRole('button', { name: 'Ana Pérez' }));
    expect(nav.getCurrentRoute()?.name).toBe('Age');
    // Compares the whole state, so both the earlier age and client 9 must be gone, not just the
    // new client be set.
    expect(store.getState()).toEqual({
      count: initialRecord,
      client: { id: 1, name: 'Ana Pérez' },
    });

    // Back from the birth date, as the browser's Back goes, and another choice starts afresh too.
    await act(async () => {
      store.dispatch(changeAge(55));
      nav.goBack();
    });
    await fireEvent.press(screen.getByRole('button', { name: s.myself }));
    expect(store.getState()).toEqual({ count: initialRecord, client: null });
  });

  it('shows a loading indicator, then the empty state when there are no clients', async () => {
    serveApi(() => ({ status: 200, data: [] }));
    // Placed between serving and rendering, so that the list request is caught while still
    // unanswered. That is why this test does not use `openForWhom`, which waits for the answer.
    const release = holdAnswers();
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    await act(async () => nav.navigate('forwhom'));
    expect(screen.getByLabelText(s.loading)).toBeOnTheScreen();
    expect(screen.queryByText(s.empty)).toBeNull();
    await release();
    expect(screen.getByText(s.empty)).toBeOnTheScreen();
    expect(screen.queryByLabelText(s.loading)).toBeNull();
  });

  it.each([
    ['offline', 'offline' as const],
    ['refused', { status: 500, data: { detail: 'boom' } }],
  ])(
    'when %s, says the list failed, retries on request, and Myself still works',
    async (_, failure) => {
      // Read afresh at each request, so changing it switches the server between failing and
      // answering in the middle of the test.
      let fail = true;
      const { sent, store } = await openForWhom(() =>
        fail ? failure : { status: 200, data: clients },
      );
      expect(screen.getByText(s.loadFailed)).toBeOnTheScreen();
      expect(clientButtons()).toEqual([]);

      fail = false;
      await fireEvent.press(screen.getByRole('button', { name: s.retry }));
      await waitFor(() => expect(clientButtons()).toHaveLength(clients.length));
      expect(screen.queryByText(s.loadFailed)).toBeNull();
      // Two requests in all: one on opening and one for the press on retry, with none sent by
      // itself in between.
      expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /clients/', 'GET /clients/']);

      // The server fails once more, which shows that choosing Myself does not depend on it.
      fail = true;
      await fireEvent.press(screen.getByRole('button', { name: s.myself }));
      expect(nav.getCurrentRoute()?.name).toBe('Age');
      expect(store.getState()).toEqual({ count: initialRecord, client: null });
    },
  );

  it('goes back to the start page', async () => {
    await openForWhom(listed());
    await fireEvent.press(screen.getByRole('button', { name: en.Button.back }));
    expect(nav.getCurrentRoute()?.name).toBe('startpage');
  });

  it('speaks Thai', async () => {
    void chooseLanguage(THAI);
    await openForWhomThai();
    expect(screen.getByRole('header', { name: th.forwhom.title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: th.forwhom.myself })).toBeOnTheScreen();
    expect(screen.getByLabelText(th.forwhom.search)).toBeOnTheScreen();
  });
});

/**
 * Goes to the screen directly, because `openForWhom` finds the start button by its English name.
 */
async function openForWhomThai() {
  serveApi(listed());
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('forwhom'));
  await act(async () => undefined);
}

describe('a new client', () => {
  const openForm = () => fireEvent.press(screen.getByRole('button', { name: s.newClient }));
  // A press does not wait for what it starts, so a held answer holds only the screen.
  const create = () => fireEvent.press(screen.getByRole('button', { name: s.create }));

  it('is made with its name and note, then its session starts', async () => {
    // The POST returns client 12, and `consented` then answers the consent request for that id, so
    // the flow can go on to the birth date. The id in the store can only come from this answer.
    const { sent, store } = await openForWhom(
      consented((r) =>
        r.method === 'POST'
          ? { status: 201, data: client(12, 'Dee', 'first visit') }
          : { status: 200, data: clients },
      ),
    );
    await openForm();
    await fireEvent.changeText(screen.getByLabelText(s.name), '  Dee  ');
    await fireEvent.changeText(screen.getByLabelText(en.clients.noteField), 'first visit');
    await create();
    expect(sent.filter((r) => r.method === 'POST')).toEqual([
      expect.objectContaining({ url: '/clients/', data: { name: 'Dee', note: 'first visit' } }),
    ]);
    expect(nav.getCurrentRoute()?.name).toBe('Age');
    expect(store.getState()).toEqual({ count: initialRecord, client: { id: 12, name: 'Dee' } });
  });

  // Thai letters with vowel signs and a lone Arabic-Indic digit must all pass, so the rule for
  // names cannot be limited to Latin letters and the digits 0 to 9.
  it.each(['ผู้รับบริการ 12', 'สมศรี', '٣'])('sends the name %s as typed', async (name) => {
    const { sent } = await openForWhom(
      consented((r) =>
        r.method === 'POST' ? { status: 201, data: client(15, name) } : { status: 200, data: [] },
      ),
    );
    await openForm();
    await fireEvent.changeText(screen.getByLabelText(s.name), name);
    await create();
    expect(sent.find((r) => r.method === 'POST')?.data).toEqual({ name });
    expect(nav.getCurrentRoute()?.name).toBe('Age');
  });

  // Spaces are trimmed away and leave an empty name, hence the "required" text. Zero-width
  // characters survive `trim`, so that name is not empty and gets the message about needing a
  // letter instead.
  it.each([
    ['a blank one', '   ', s.nameRequired],
    ['one of invisible characters', '\u200b\u2060\u200b', s.nameNeedsLetter],
    ['one with no letter or digit', '-.-', s.nameNeedsLetter],
  ])('needs a name: %s is not sent', async (_, typed, said) => {
    const { sent } = await openForWhom(listed());
    await openForm();
    await fireEvent.changeText(screen.getByLabelText(s.name), typed);
    await create();
    expect(screen.getByText(said)).toBeOnTheScreen();
    expect(screen.getByLabelText(s.name).props['aria-invalid']).toBe(true);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(nav.getCurrentRoute()?.name).toBe('forwhom');
  });

  it('sends no note when none is given', async () => {
    const { sent } = await openForWhom(
      consented((r) =>
        r.method === 'POST' ? { status: 201, data: client(13, 'Eve') } : { status: 200, data: [] },
      ),
    );
    await openForm();
    await fireEvent.changeText(screen.getByLabelText(s.name), 'Eve');
    await create();
    // `toEqual` treats an undefined property as absent, so this rules out a null or empty note but
    // would accept `note: undefined`.
    expect(sent.find((r) => r.method === 'POST')?.data).toEqual({ name: 'Eve' });
  });

  // Three kinds of failure: a field error is shown with its field's name in front, the limit on
  // clients is swapped for the app's own translated text, and a lost connection has no server
  // answer at all.
  it.each([
    [
      "the server's refusal",
      { status: 400, data: { name: ['must not be blank'] } },
      s.createFailed.replace('{reason}', 'name: must not be blank'),
    ],
    [
      'the refusal of a client past the bound, in its own words',
      {
        status: 400,
        data: {
          non_field_errors: [
            'Clients are limited to 5000 per user. Delete one before adding another.',
          ],
        },
      },
      s.createFailed.replace('{reason}', en.failure.tooManyClients),
    ],
    [
      'a lost connection',
      'offline' as const,
      s.createFailed.replace('{reason}', en.failure.offline),
    ],
  ])('shows %s and stays, the form kept as typed', async (_, refusal, said) => {
    const { store } = await openForWhom((r) =>
      r.method === 'POST' ? refusal : { status: 200, data: clients },
    );
    await openForm();
    await fireEvent.changeText(screen.getByLabelText(s.name), 'Fay');
    await create();
    expect(screen.getByText(said)).toBeOnTheScreen();
    expect(screen.getByLabelText(s.name).props.value).toBe('Fay');
    expect(screen.getByRole('button', { name: s.create })).toBeEnabled();
    expect(nav.getCurrentRoute()?.name).toBe('forwhom');
    // The earlier client is still chosen, so the session may be replaced only once the server has
    // accepted the new client.
    expect(store.getState().client).toEqual({ id: 9, name: 'Earlier' });
  });

  it('shows a spinner and takes no second press while it is sent', async () => {
    const { sent } = await openForWhom(
      consented((r) =>
        r.method === 'POST' ? { status: 201, data: client(14, 'Gil') } : { status: 200, data: [] },
      ),
    );
    // Held only after the screen has opened, so the list is already loaded and it is the POST that
    // waits.
    const release = holdAnswers();
    await openForm();
    await fireEvent.changeText(screen.getByLabelText(s.name), 'Gil');
    await create();
    expect(screen.getByLabelText(s.creating)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: s.create })).toBeDisabled();
    expect(screen.getByLabelText(s.name).props.editable).toBe(false);
    // Pressed again while the first request is still held; the count at the end shows that just
    // one POST went out.
    await create();
    await release();
    expect(nav.getCurrentRoute()?.name).toBe('Age');
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
