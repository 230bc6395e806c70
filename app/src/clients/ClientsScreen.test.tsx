/*
 * Tests the client list through the whole app: the real root is rendered with a fresh store, the
 * stored token is mocked and the API is answered by a handler each test supplies. Most tests open
 * the screen from the start page, wait for a row, press buttons found by their accessible names,
 * then check both the labels on screen and the requests sent. The served list is fixed for a test,
 * so a renamed, moved or deleted row can only come from the answer to the change itself. Language,
 * mocks and the API stub are shared between tests and are reset after each one.
 */
import type { Client } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as storage from '../api/storage';
import { ENGLISH, setting, THAI } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';

/**
 * One reference for the whole file; each test's render attaches it to a new app, so it is usable
 * only after `openClients` has rendered.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
const token = 'd'.repeat(64);

/**
 * Leaves `clinic_id` out, which makes the client the user's own; the clinic tests add it with
 * `shared`.
 */
const client = (id: number, name: string, sessions = 0, last: string | null = null): Client => ({
  id,
  name,
  note: null,
  created: '2026-01-01T00:00:00.000Z',
  sessions,
  last_session: last,
});
// Listed by name, as the server does.
const listed = [
  client(5, 'Asha', 3, new Date(2026, 11, 23, 22, 57).toISOString()),
  client(2, 'bo-12', 1, new Date(1999, 1, 28, 9, 5).toISOString()),
  client(9, 'Chai', 0),
];

/**
 * Taken from `serveApi` itself, so the handlers here follow its signature if that changes.
 */
type Handler = Parameters<typeof serveApi>[0];
/** The clients listed at GET, everything else to `rest`. */
function serveClients(
  clients: readonly Client[] = listed,
  rest: Handler = () => ({ status: 404 }),
) {
  // Only a GET of exactly '/clients/' gets the list. Changes to one client, such as a PATCH to
  // '/clients/5/', fall through to `rest`, which answers 404 unless a test says otherwise. The
  // returned array goes on filling as requests are made, so it can be read after later steps.
  return serveApi((r) =>
    r.method === 'GET' && r.url === '/clients/' ? { status: 200, data: clients } : rest(r),
  );
}

/**
 * `open` is the label of the start page's button in the current language, so a test in Thai must
 * set the language first and pass the Thai label. It does not wait for the list: callers wait for
 * a row or for a message.
 */
async function openClients(open = 'Clients') {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await fireEvent.press(screen.getByRole('button', { name: open }));
}

/** A client's open button, by the name it starts with. */
const row = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}, `) });

/** The rows' names, top to bottom: each client's open button, then its edit and delete. */
const buttonNames = () =>
  screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel));

// Gives every test a stored token; the loading test replaces this with one it can hold back.
beforeEach(() => {
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
});
// The language is a module-level setting, so without this reset a Thai test would leave the next
// one looking for English labels in a Thai app.
afterEach(() => {
  setting.language = ENGLISH;
  jest.restoreAllMocks();
  stopServingApi();
});

// The dates are built from local parts, where month 11 is December, and sent as UTC. At UTC-5, 23
// Dec 22:57 travels as 24 Dec 03:57Z, and at UTC+10, 28 Feb 09:05 travels as 27 Feb 23:05Z, so a
// label made from the UTC day would be wrong there.
it('lists myself first, then each client by name with sessions and the last one’s local date', async () => {
  const sent = serveClients();
  await openClients();
  await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
  expect(sent[0]).toMatchObject({ method: 'GET', url: '/clients/' });
  // Compares the complete list in order, so an extra or misplaced button fails too. The three
  // clients cover the plural, the singular and the wording for no sessions; the user's own row has
  // no edit or delete.
  expect(buttonNames()).toEqual([
    'Myself, Your own sessions',
    'Asha, 3 sessions, last on 23 Dec 2026',
    'Edit Asha',
    'Delete Asha',
    'bo-12, 1 session, last on 28 Feb 1999',
    'Edit bo-12',
    'Delete bo-12',
    'Chai, no sessions yet',
    'Edit Chai',
    'Delete Chai',
    'New client',
    'Back',
  ]);
});

// The Buddhist era runs 543 years ahead: 2026 is written 2569.
it('in Thai writes the dates in the Buddhist era', async () => {
  serveClients();
  setting.language = THAI;
  await openClients('ผู้รับบริการ');
  await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
  expect(buttonNames().slice(0, 2)).toEqual([
    'ตัวท่านเอง, การประเมินของท่านเอง',
    'Asha, การประเมิน 3 ครั้ง, ล่าสุดเมื่อ 23 ธ.ค. 2569',
  ]);
});

// A match may fall anywhere in the name, ignoring case and outer spaces: 'a' finds Asha and Chai,
// and '  CHA ' finds Chai. The user's own row stays although "Myself" contains no 'a'.
it.each<[string, string[]]>([
  ['a', ['Asha', 'Chai']],
  ['  CHA ', ['Chai']],
  ['bo-1', ['bo-12']],
  ['', ['Asha', 'bo-12', 'Chai']],
])('searching for %p keeps myself and shows %p', async (query, names) => {
  serveClients();
  await openClients();
  await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
  await fireEvent.changeText(screen.getByLabelText('Search clients by name'), query);
  // Drops the edit, delete and page buttons, leaving the open buttons; the part before the first
  // comma is the name.
  const opens = buttonNames().filter((n) => !/^(Edit|Delete|Back|New client)/.test(n));
  expect(opens.map((n) => n.split(',')[0])).toEqual(['Myself', ...names]);
});

it('says when no name matches', async () => {
  serveClients();
  await openClients();
  await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
  await fireEvent.changeText(screen.getByLabelText('Search clients by name'), 'zed');
  expect(screen.getByText('No client’s name contains “zed”.')).toBeOnTheScreen();
});

it('says when there are no clients at all, and still offers myself', async () => {
  serveClients([]);
  await openClients();
  await waitFor(() =>
    expect(
      screen.getByText('No clients yet. Sessions started for someone else appear here.'),
    ).toBeOnTheScreen(),
  );
  expect(buttonNames()).toEqual(['Myself, Your own sessions', 'New client', 'Back']);
});

it('names the loading list, says when it failed and loads again on request', async () => {
  let answer: () => void = () => undefined;
  // Holding back the token keeps the load pending for as long as the test needs, so the loading
  // label can be checked without a race.
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let failing = true;
  // `failing` is read at each request, so turning it off before pressing "Try again" changes the
  // next answer without a new server.
  const sent = serveApi(() => (failing ? 'timeout' : { status: 200, data: listed }));
  const token = jest.spyOn(storage, 'readToken').mockImplementation(async () => {
    await held;
    return 'd'.repeat(64);
  });
  await openClients();
  expect(screen.getByLabelText('Loading clients')).toBeOnTheScreen();
  // Releases the token; the request then goes out and meets the timeout.
  await act(async () => answer());
  await waitFor(() =>
    expect(screen.getByText('The clients could not be loaded.')).toBeOnTheScreen(),
  );
  expect(screen.queryByLabelText('Loading clients')).toBeNull();
  failing = false;
  token.mockResolvedValue('d'.repeat(64));
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
  // One request that timed out and one from the button: the screen did not retry by itself in
  // between.
  expect(sent.filter((r) => r.url === '/clients/')).toHaveLength(2);
  expect(screen.queryByText('The clients could not be loaded.')).toBeNull();
});

it('opens the page of a client by its number, and of myself as none', async () => {
  // The client page makes requests of its own; an empty list with status 200 answers whatever it
  // asks.
  serveClients(listed, () => ({ status: 200, data: [] }));
  await openClients();
  await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
  await fireEvent.press(
    screen.getByRole('button', { name: 'bo-12, 1 session, last on 28 Feb 1999' }),
  );
  // bo-12 is second in the list but has id 2, so neither its index, 1, nor its label would satisfy
  // this.
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'clientpage', params: { client: 2 } });
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Myself, Your own sessions' }));
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'clientpage', params: { client: 'none' } });
});

describe('editing', () => {
  // Opens the edit dialog for Asha and checks that it starts from the stored name. `rest` gets the
  // save request; `clients` lets a test serve Asha with a note.
  async function openRename(rest: Handler, clients: readonly Client[] = listed) {
    const sent = serveClients(clients, rest);
    await openClients();
    await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Asha' }));
    const field = screen.getByLabelText('Name or code');
    expect(field.props.value).toBe('Asha');
    return { sent, field };
  }
  const patches = (sent: SentRequest[]) => sent.filter((r) => r.method === 'PATCH');

  // The handler echoes the name it was sent, so the row shows what really left the app. Dara then
  // sorts after Chai, moving from the first client to the last.
  it('sends the trimmed new name and moves the row to its place by name', async () => {
    const { sent, field } = await openRename((r) => ({
      status: 200,
      data: { ...listed[0], name: (r.data as { name: string }).name },
    }));
    await fireEvent.changeText(field, '  Dara  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The note is sent along with the name even though only the name was edited.
    expect(patches(sent)).toEqual([
      expect.objectContaining({ url: '/clients/5/', data: { name: 'Dara', note: null } }),
    ]);
    await waitFor(() => expect(screen.queryByLabelText('Name or code')).toBeNull());
    const opens = buttonNames().filter((n) => !/^(Edit|Delete|Back|New client)/.test(n));
    expect(opens.map((n) => n.split(',')[0])).toEqual(['Myself', 'bo-12', 'Chai', 'Dara']);
  });

  // Each case gives a title, the stored note, the typed text and the note expected in the request.
  // Outer spaces are trimmed, and a note of spaces alone is sent as null, which clears it.
  it.each<[string, string | null, string, string | null]>([
    ['a first note', null, '  Walks with a cane  ', 'Walks with a cane'],
    [
      'a changed note',
      'Knee surgery 2025',
      'Knee surgery 2025, cleared',
      'Knee surgery 2025, cleared',
    ],
    ['an emptied note clears it', 'Knee surgery 2025', '   ', null],
  ])('shows the stored note and saves %s', async (_, stored, typed, note) => {
    // Copies Asha rather than changing her, since `listed` is shared by the other tests.
    const withNote = [{ ...listed[0]!, note: stored }, ...listed.slice(1)];
    const { sent } = await openRename(
      (r) => ({ status: 200, data: { ...withNote[0], ...(r.data as object) } }),
      withNote,
    );
    const noteField = screen.getByLabelText('Note (optional)');
    // A null note has to appear as an empty field.
    expect(noteField.props.value).toBe(stored ?? '');
    await fireEvent.changeText(noteField, typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(patches(sent)).toEqual([
      expect.objectContaining({ url: '/clients/5/', data: { name: 'Asha', note } }),
    ]);
    await waitFor(() => expect(screen.queryByLabelText('Note (optional)')).toBeNull());
  });

  // Trimming alone would not catch all of these: JavaScript's `trim` leaves the zero-width space
  // U+200B in place, and ' -.- ' still has characters after trimming. A name needs at least one
  // letter or digit.
  it.each([
    ['a blank name', '   '],
    ['a name of invisible characters', '\u200b\u200b'],
    ['a name with no letter or digit', ' -.- '],
  ])('will not save %s, and cancel sends nothing', async (_, typed) => {
    const { sent, field } = await openRename(() => ({ status: 200, data: listed[0] }));
    await fireEvent.changeText(field, typed);
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    // Pressed although disabled, so the check for no PATCH below covers this press as well as the
    // cancel.
    await fireEvent.press(save);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(patches(sent)).toEqual([]);
    expect(screen.queryByLabelText('Name or code')).toBeNull();
    expect(row('Asha')).toBeOnTheScreen();
  });

  // After a 400 the dialog stays open with the typed name, so nothing has to be entered again,
  // while the list behind it still shows Asha.
  it('keeps the dialog and says so when the server refuses', async () => {
    const { field } = await openRename(() => ({ status: 400, data: { name: ['bad'] } }));
    await fireEvent.changeText(field, 'Dara');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(screen.getByText('The client could not be saved. Try again later.')).toBeOnTheScreen(),
    );
    expect(screen.getByLabelText('Name or code').props.value).toBe('Dara');
    expect(row('Asha')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  const deletes = (sent: SentRequest[]) => sent.filter((r) => r.method === 'DELETE');

  // Stops at the open question, before any choice is made. The 3 in its text is Asha's session
  // count from the list.
  async function askToDeleteAsha(rest: Handler) {
    const sent = serveClients(listed, rest);
    await openClients();
    await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Asha' }));
    expect(screen.getByText('Delete Asha?')).toBeOnTheScreen();
    expect(
      screen.getByText('The client is removed for good. What should happen to their 3 sessions?'),
    ).toBeOnTheScreen();
    return sent;
  }

  // Both choices delete the client; they differ only in the `sessions` parameter, which travels in
  // the query and not in a body.
  it.each<[string, 'keep' | 'delete']>([
    ['Keep their sessions as mine', 'keep'],
    ['Delete their sessions too', 'delete'],
  ])('“%s” deletes the client with sessions=%s and drops its row', async (choice, sessions) => {
    const sent = await askToDeleteAsha(() => ({
      status: 200,
      data: { deleted: true, records: sessions === 'delete' ? 3 : 0 },
    }));
    await fireEvent.press(screen.getByRole('button', { name: choice }));
    expect(deletes(sent)).toEqual([
      expect.objectContaining({ url: '/clients/5/', params: { sessions } }),
    ]);
    await waitFor(() => expect(screen.queryByText('Delete Asha?')).toBeNull());
    // The served list still holds Asha, so her row has to be dropped on the strength of the DELETE
    // answer.
    expect(row('Asha')).toBeNull();
    expect(row('bo-12')).toBeOnTheScreen();
  });

  // The handler would accept a deletion, so the row staying shows that none was asked for.
  it('sends nothing on cancel', async () => {
    const sent = await askToDeleteAsha(() => ({
      status: 200,
      data: { deleted: true, records: 0 },
    }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(deletes(sent)).toEqual([]);
    expect(row('Asha')).toBeOnTheScreen();
  });

  // With no answer it is unknown whether the deletion happened, so the row must stay and the
  // message must say so.
  it('keeps the client and says so when the server does not answer', async () => {
    await askToDeleteAsha(() => 'timeout');
    await fireEvent.press(screen.getByRole('button', { name: 'Keep their sessions as mine' }));
    await waitFor(() =>
      expect(
        screen.getByText('The client could not be deleted. Try again later.'),
      ).toBeOnTheScreen(),
    );
    expect(row('Asha')).toBeOnTheScreen();
  });
});

describe('in a clinic', () => {
  // Returns a copy, leaving the client it was given as the user's own. The 7 matches the id of
  // `clinic` below.
  const shared = (c: Client): Client => ({ ...c, clinic_id: 7 });
  // One client of each kind: Asha is the user's own and bo-12 belongs to the clinic.
  const both = [
    client(5, 'Asha', 3, new Date(2026, 11, 23, 22, 57).toISOString()),
    shared(client(2, 'bo-12', 1, new Date(1999, 1, 28, 9, 5).toISOString())),
  ];
  const clinic = {
    id: 7,
    name: 'Riverside Physio',
    role: 'counsellor',
    address: null,
    phone: null,
    joined: '2027-01-02T09:00:00.000Z',
    user_id: 2,
  };
  // Answers the clinic lookup as well as the client list, which makes the user a member; all other
  // requests go to `rest`.
  const inClinic = (rest: Handler = () => ({ status: 404 })) =>
    serveClients(both, (r) =>
      r.url === '/clinics/mine/' ? { status: 200, data: clinic } : rest(r),
    );

  it.each([
    ['English', ENGLISH, 'Clinic', 'Move Asha to the clinic'],
    ['Thai', THAI, 'คลินิก', 'ย้าย Asha ไปคลินิก'],
  ] as const)(
    'tags the clinic’s clients and offers to move only one’s own, in %s',
    async (_, language, tag, move) => {
      setting.language = language;
      inClinic();
      await openClients(language === THAI ? 'ผู้รับบริการ' : 'Clients');
      // Waits for the move button and not just for a row, because the offer depends on the
      // clinic's answer too, and that is a separate request.
      await waitFor(() => expect(screen.getByRole('button', { name: move })).toBeOnTheScreen());
      // The tag stands between the name and the session count, as in "bo-12, Clinic, …".
      expect(row('bo-12')?.props.accessibilityLabel).toMatch(new RegExp(`^bo-12, ${tag}, `));
      expect(row('Asha')?.props.accessibilityLabel).not.toMatch(tag);
      // Leaves out the open button, whose label also contains the name; what remains must be edit
      // and delete, with no move.
      expect(
        buttonNames().filter(
          (n) => n.includes('bo-12') && n !== row('bo-12')?.props.accessibilityLabel,
        ),
      ).toEqual(language === THAI ? ['แก้ไข bo-12', 'ลบ bo-12'] : ['Edit bo-12', 'Delete bo-12']);
    },
  );

  // A 404 from the clinic lookup means no membership, and then no client may be offered a move.
  it('offers no move outside a clinic', async () => {
    serveClients(listed, () => ({ status: 404 }));
    await openClients();
    await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
    expect(buttonNames().some((n) => n.startsWith('Move'))).toBe(false);
  });

  it('moves a client only once confirmed, saying its sessions go with it', async () => {
    // Answers with Asha carrying a clinic id, which is what turns her row into a tagged one.
    const sent = inClinic((r) =>
      r.method === 'PATCH' ? { status: 200, data: shared(both[0]!) } : { status: 404 },
    );
    await openClients();
    await fireEvent.press(await screen.findByRole('button', { name: 'Move Asha to the clinic' }));
    expect(screen.getByRole('heading', { name: 'Move Asha to the clinic?' })).toBeOnTheScreen();
    expect(screen.getByText(/Its 3 sessions go with it\./)).toBeOnTheScreen();
    // Opening the question must not send anything; the PATCH may leave only after the confirming
    // press.
    expect(sent.some((r) => r.method === 'PATCH')).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Move to clinic' }));
    await waitFor(() => expect(row('Asha')?.props.accessibilityLabel).toMatch(/^Asha, Clinic, /));
    // The request asks for the move with a flag and leaves out the clinic's id.
    expect(sent.find((r) => r.method === 'PATCH')).toMatchObject({
      url: '/clients/5/',
      data: { clinic: true },
    });
    expect(screen.queryByRole('button', { name: 'Move Asha to the clinic' })).toBeNull();
  });

  // On a 409 the server's `detail` is appended to the app's own message, and the row must stay
  // untagged.
  it('keeps the dialog with the server’s reason when the move is refused', async () => {
    inClinic((r) =>
      r.method === 'PATCH'
        ? { status: 409, data: { detail: 'The clinic has too many clients.' } }
        : { status: 404 },
    );
    await openClients();
    await fireEvent.press(await screen.findByRole('button', { name: 'Move Asha to the clinic' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Move to clinic' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The client could not be moved: The clinic has too many clients.',
    );
    expect(row('Asha')?.props.accessibilityLabel).not.toMatch('Clinic');
  });

  // `tick` decides whether the box is pressed, which clinic id the server returns and whether the
  // new row must carry the tag.
  it.each([
    ['the clinic’s', true, { name: 'Dara', clinic: true }],
    ['one’s own', false, { name: 'Dara' }],
  ] as const)('creates %s client as chosen on the form', async (_, tick, body) => {
    const sent = inClinic((r) =>
      r.method === 'POST'
        ? { status: 201, data: { ...client(11, 'Dara'), clinic_id: tick ? 7 : null } }
        : { status: 404 },
    );
    await openClients();
    await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'New client' }));
    await fireEvent.changeText(screen.getByLabelText('Name or code'), ' Dara ');
    const choice = screen.getByRole('checkbox', {
      name: 'A client of the clinic, shared with its members',
    });
    // Sharing with the clinic has to be chosen: the box starts clear.
    expect(choice).not.toBeChecked();
    if (tick) await fireEvent.press(choice);
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(row('Dara')).toBeOnTheScreen());
    // For one's own client the body holds the trimmed name and no `clinic` value at all, not even
    // false.
    expect(sent.find((r) => r.method === 'POST')?.data).toEqual(body);
    expect(Boolean(row('Dara')?.props.accessibilityLabel.includes('Clinic'))).toBe(tick);
  });

  // Checks that the form is open before looking for the checkbox; otherwise a form that never
  // opened would pass as well.
  it('has no clinic choice on the form outside a clinic', async () => {
    serveClients(listed, () => ({ status: 404 }));
    await openClients();
    await waitFor(() => expect(row('Asha')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'New client' }));
    expect(screen.getByLabelText('Name or code')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
