/*
 * Exercises the clinic screen through the whole app: AppRoot is rendered on a fresh store, while
 * the stored account, the copy function and the server's answers are stood in for. A test gives
 * openClinic a handler that answers requests, and gets back the growing record of what was sent
 * once the first read of the clinic has settled. It then finds controls by their accessible names
 * and checks both what is shown and what was sent. Handlers whose answer must change during a test
 * keep a local flag or counter. The navigation ref and the language setting are shared across
 * tests, so openClinic sets the language each time before it renders.
 */
import type { ClinicMember, MyClinic } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import * as storage from '../api/storage';
import { en } from '../i18n/en';
import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';
import { englishAfterEach } from '../test/hooks';
import { copyText } from './copyText';

// Phones have no clipboard here; the browser's is stood in for, to see what is copied.
jest.mock('./copyText', () => ({ canCopy: true, copyText: jest.fn(() => Promise.resolve()) }));

/**
 * openClinic hands this ref to AppRoot and then navigates through it, so it is usable only once
 * the render has attached a navigator to it.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * Both storage spies return this same value, so the token read by itself and the one inside the
 * account agree.
 */
const token = 'c'.repeat(64);

// walker (1) is the clinic's admin and nurse (2) its counsellor, as the members list has them.
const mine = (role: MyClinic['role']): MyClinic => ({
  id: 7,
  name: 'Riverside Physio',
  role,
  address: null,
  phone: null,
  joined: '2027-01-02T09:00:00.000Z',
  user_id: role === 'admin' ? 1 : 2,
});
/**
 * Only nurse has a display name. The rows therefore cover both cases: 'Nurse Ploy' is shown by
 * display name, and walker, whose display name is null, by username.
 */
const member = (user_id: number, username: string, role: ClinicMember['role']): ClinicMember => ({
  user_id,
  username,
  display_name: username === 'nurse' ? 'Nurse Ploy' : null,
  role,
  joined: '2027-01-02T09:00:00.000Z',
});
/**
 * The order matters: the role change tests pick members by index, 0 being the admin and 1 the
 * counsellor, and the new clinic's list uses index 0 alone.
 */
const members = [member(1, 'walker', 'admin'), member(2, 'nurse', 'counsellor')];

/**
 * Taken from serveApi's own parameter, so the handlers here keep to whatever that helper accepts
 * as an answer.
 */
type Answer = ReturnType<Parameters<typeof serveApi>[0]>;

/**
 * Opens the clinic screen as a user would, from the start page. The default language is English; a
 * test that passes Thai must look its texts up in th.
 */
async function openClinic(handler: (r: SentRequest) => Answer, language: Language = ENGLISH) {
  // Language and server are both in place before the render, so the first texts and the first
  // request already use them.
  setting.language = language;
  const sent = serveApi(handler);
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  // Navigating from outside a component changes React state, so it is wrapped in act to have the
  // start page rendered before its button is looked up.
  await act(async () => nav.navigate('startpage'));
  const s = language === THAI ? th : en;
  await fireEvent.press(screen.getByRole('button', { name: s.clinic.open }));
  // The loading label goes away whether the read gives a clinic, no clinic or a failure. An
  // admin's member list may still be on its way at this point, which is why tests that need its
  // rows wait for a name first.
  await waitFor(() => expect(screen.queryByLabelText(s.clinic.loading)).toBeNull());
  return sent;
}

/** An admin's clinic: `more` answers what the clinic and its members do not. */
const adminServer =
  (more: (r: SentRequest) => Answer = () => ({ status: 404 })) =>
  (r: SentRequest): Answer => {
    // Method and address must both match exactly, so a PATCH or DELETE on '/clinics/7/members/2/'
    // is not taken for the list and falls through to `more`.
    if (r.method === 'GET' && r.url === '/clinics/mine/')
      return { status: 200, data: mine('admin') };
    if (r.method === 'GET' && r.url === '/clinics/7/members/')
      return { status: 200, data: members };
    return more(r);
  };

// Set up anew for each test, because restoreAllMocks takes the spies away after each one.
beforeEach(() => {
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
  jest.spyOn(storage, 'readAccount').mockResolvedValue({ token, name: 'walker' });
});
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
});
englishAfterEach();

describe('a user of no clinic', () => {
  it.each([
    ['English', ENGLISH, en],
    ['Thai', THAI, th],
  ] as const)('is offered to create one or join with a code, in %s', async (_, language, s) => {
    // A 404 on the clinic read means that the user has no clinic, and leads to the two forms
    // instead of the load failure.
    await openClinic(() => ({ status: 404 }), language);
    expect(screen.getByRole('heading', { name: s.clinic.createTitle })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: s.clinic.joinTitle })).toBeOnTheScreen();
    // Both fields are still empty, and a form with nothing but blanks cannot be sent.
    expect(screen.getByRole('button', { name: s.clinic.create })).toBeDisabled();
    expect(screen.getByRole('button', { name: s.clinic.join })).toBeDisabled();
  });

  it('creates a clinic by name and then shows it with the admin role', async () => {
    // Lets the same address answer differently before and after the POST: 404 at first, then the
    // clinic. The screen reads the clinic again after creating it, and that second read is what
    // shows it.
    let made = false;
    const sent = await openClinic((r) => {
      if (r.method === 'POST' && r.url === '/clinics/') {
        made = true;
        return { status: 201, data: { id: 7, name: 'Riverside Physio', role: 'admin' } };
      }
      if (r.url === '/clinics/mine/')
        return made ? { status: 200, data: mine('admin') } : { status: 404 };
      if (r.url === '/clinics/7/members/') return { status: 200, data: [members[0]] };
      return { status: 404 };
    });
    // The spaces around the name are there on purpose: the request checked below must carry
    // 'Riverside Physio' without them.
    await fireEvent.changeText(screen.getByLabelText(en.clinic.nameField), '  Riverside Physio ');
    await fireEvent.press(screen.getByRole('button', { name: en.clinic.create }));
    expect(await screen.findByRole('heading', { name: 'Riverside Physio' })).toBeOnTheScreen();
    expect(sent.find((r) => r.method === 'POST')?.data).toEqual({ name: 'Riverside Physio' });
    expect(screen.getByText('Your role: Admin')).toBeOnTheScreen();
  });

  // One row for each way a join failure is worded: a 400 gets a fixed text and its detail 'x' is
  // not shown, a 409 has the server's detail put into the sentence, and a lost connection uses the
  // app's own words.
  it.each([
    ['a refused code', { status: 400, data: { detail: 'x' } }, en.clinic.badCode],
    [
      'a user already in a clinic',
      { status: 409, data: { detail: 'You already belong to a clinic.' } },
      'The clinic could not be joined: You already belong to a clinic.',
    ],
    ['no connection', 'offline', `The clinic could not be joined: ${en.failure.offline}`],
  ] as const)('says why joining failed: %s, and keeps the code typed', async (_, answer, text) => {
    await openClinic((r) => (r.method === 'POST' ? answer : { status: 404 }));
    await fireEvent.changeText(screen.getByLabelText(en.clinic.codeField), 'abcd-efgh-jk');
    await fireEvent.press(screen.getByRole('button', { name: en.clinic.join }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A failed try leaves the form mounted, so the code can be corrected instead of typed again.
    expect(screen.getByLabelText(en.clinic.codeField)).toHaveDisplayValue('abcd-efgh-jk');
  });
});

describe('a counsellor', () => {
  it('sees the clinic and the role, neither invite nor members, and may leave', async () => {
    // Everything but the clinic read gets a 204, the DELETE included. The clinic read goes on
    // answering 200 even after leaving, so the test ends on the request sent and not on the screen
    // shown.
    const sent = await openClinic((r) => {
      if (r.url === '/clinics/mine/') return { status: 200, data: mine('counsellor') };
      return { status: 204 };
    }, THAI);
    expect(screen.getByRole('heading', { name: 'Riverside Physio' })).toBeOnTheScreen();
    expect(screen.getByText(`บทบาทของท่าน: ${th.clinic.roles.counsellor}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: th.clinic.invite })).toBeNull();
    expect(screen.queryByRole('heading', { name: th.clinic.membersTitle })).toBeNull();
    // Hiding the list is not enough: for a counsellor it must not even be requested.
    expect(sent.some((r) => r.url.includes('/members/'))).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: th.clinic.leave }));
    const dialog = screen.getByRole('heading', { name: th.clinic.leaveTitle });
    expect(dialog).toBeOnTheScreen();
    // With the dialog open, two buttons bear the same name: the one on the screen and the one that
    // confirms. The dialog is rendered after the screen's button, so the last match is the
    // confirming one.
    const buttons = screen.getAllByRole('button', { name: th.clinic.leave });
    await fireEvent.press(buttons[buttons.length - 1]!);
    // The 2 in the address is the user_id that the clinic read gave for the counsellor.
    await waitFor(() =>
      expect(sent.some((r) => r.method === 'DELETE' && r.url === '/clinics/7/members/2/')).toBe(
        true,
      ),
    );
    // Leaving needs no other request to know who the user is: the export is an audited read.
    expect(sent.some((r) => r.url === '/account/export/')).toBe(false);
  });
});

describe('an admin', () => {
  it('makes a code shown in groups with its expiry, and copies it', async () => {
    const sent = await openClinic(
      adminServer((r) =>
        r.method === 'POST' && r.url === '/clinics/7/invites/'
          ? { status: 201, data: { code: 'ABCDEFGHJK', expires: '2027-01-09T10:00:00.000Z' } }
          : { status: 404 },
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: en.clinic.invite }));
    // Later queries are confined to the code's box, so a match elsewhere on the screen cannot
    // satisfy them.
    const box = within(await screen.findByTestId('inviteCode'));
    // The server sends ten characters without separators; they are shown in groups of four, four
    // and two.
    expect(box.getByText('ABCD-EFGH-JK')).toBeOnTheScreen();
    // The spoken label puts a space between all characters of the grouped code, hyphens included.
    expect(box.getByLabelText('Invitation code A B C D - E F G H - J K')).toBeOnTheScreen();
    expect(box.getByText('Valid until 9 Jan 2027')).toBeOnTheScreen();
    expect(sent.filter((r) => r.url === '/clinics/7/invites/')).toHaveLength(1);

    await fireEvent.press(box.getByRole('button', { name: en.clinic.copy }));
    // What is copied is the grouped form with its hyphens, the same text as on the screen.
    expect(copyText).toHaveBeenCalledWith('ABCD-EFGH-JK');
    expect(await screen.findByRole('status')).toHaveTextContent(en.clinic.copied);
  });

  it('says so when the code cannot be copied', async () => {
    // Only the next call rejects, so the refusal does not carry over to later copies.
    jest.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    await openClinic(
      adminServer(() => ({
        status: 201,
        data: { code: 'ABCDEFGHJK', expires: '2027-01-09T10:00:00.000Z' },
      })),
    );
    await fireEvent.press(screen.getByRole('button', { name: en.clinic.invite }));
    await fireEvent.press(await screen.findByRole('button', { name: en.clinic.copy }));
    expect(await screen.findByRole('alert')).toHaveTextContent(en.clinic.copyFailed);
  });

  it('lists the members with role and joining date, marking the user', async () => {
    await openClinic(adminServer());
    await waitFor(() => expect(screen.getByText('Nurse Ploy')).toBeOnTheScreen());
    expect(screen.getByText('walker (you)')).toBeOnTheScreen();
    // Each text must occur exactly once, as there is one member of each role and both joined on
    // the same day.
    expect(screen.getAllByText('Counsellor, Joined 2 Jan 2027')).toHaveLength(1);
    expect(screen.getAllByText('Admin, Joined 2 Jan 2027')).toHaveLength(1);
  });

  // The first row promotes nurse (index 1, a counsellor) and the second demotes walker (index 0,
  // the admin), so both directions of the switch are covered.
  it.each([
    ['admin', 'Make admin: Nurse Ploy', 1, 'counsellor'],
    ['counsellor', 'Make counsellor: walker', 0, 'admin'],
  ] as const)(
    'changes a role to %s and lists the members again',
    async (role, button, index, was) => {
      let patched = false;
      const sent = await openClinic(
        adminServer(() => {
          patched = true;
          return { status: 200, data: { ...members[index]!, role } };
        }),
      );
      await waitFor(() => expect(screen.getByText('Nurse Ploy')).toBeOnTheScreen());
      const target = members[index]!;
      // Checks the row's own data: the button offers the opposite of the member's present role, so
      // a wrong starting role would make the button name wrong too.
      expect(target.role).toBe(was);
      await fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(patched).toBe(true));
      expect(sent.find((r) => r.method === 'PATCH')).toMatchObject({
        url: `/clinics/7/members/${target.user_id}/`,
        data: { role },
      });
      // One read comes from opening the screen and the second from the reload after the change.
      // The handler returns the same list both times, so the reads are counted instead of looking
      // for a changed row.
      await waitFor(() =>
        expect(
          sent.filter((r) => r.url === '/clinics/7/members/' && r.method === 'GET'),
        ).toHaveLength(2),
      );
    },
  );

  it.each([
    ['English', ENGLISH, en],
    ['Thai', THAI, th],
  ] as const)('shows the last-admin refusal of a role change, in %s', async (_, language, s) => {
    // The server's reason is English in both runs, yet the expected text is the one in the chosen
    // language.
    await openClinic(
      adminServer(() => ({ status: 409, data: { detail: 'A clinic keeps at least one admin.' } })),
      language,
    );
    await waitFor(() => expect(screen.getByText('Nurse Ploy')).toBeOnTheScreen());
    // The button's name is built from the same template as on the screen, so the test holds in
    // either language.
    await fireEvent.press(
      screen.getByRole('button', {
        name: s.clinic.roleRow
          .replace('{action}', s.clinic.makeCounsellor)
          .replace('{name}', 'walker'),
      }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(s.clinic.lastAdmin);
  });

  it('removes a member only once confirmed', async () => {
    const sent = await openClinic(adminServer(() => ({ status: 204 })));
    await waitFor(() => expect(screen.getByText('Nurse Ploy')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Remove: Nurse Ploy' }));
    expect(
      screen.getByRole('heading', { name: 'Remove Nurse Ploy from the clinic?' }),
    ).toBeOnTheScreen();
    // Pressing the button in the row only opens the dialog; nothing has been sent yet.
    expect(sent.some((r) => r.method === 'DELETE')).toBe(false);
    // The plain name matches the dialog's button alone, since the buttons in the rows also carry
    // the member's name.
    await fireEvent.press(screen.getByRole('button', { name: en.clinic.remove }));
    await waitFor(() =>
      expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
        '/clinics/7/members/2/',
      ]),
    );
    await waitFor(() =>
      expect(
        screen.queryByRole('heading', { name: 'Remove Nurse Ploy from the clinic?' }),
      ).toBeNull(),
    );
  });

  it('keeps the dialog open with the refusal when the last admin would leave', async () => {
    // The 409 has an empty body, so the text shown must come from the status alone.
    const sent = await openClinic(
      adminServer((r) => (r.method === 'DELETE' ? { status: 409, data: {} } : { status: 404 })),
    );
    await waitFor(() => expect(screen.getByText('walker (you)')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: en.clinic.leave }));
    const leaves = screen.getAllByRole('button', { name: en.clinic.leave });
    await fireEvent.press(leaves[leaves.length - 1]!);
    expect(await screen.findByRole('alert')).toHaveTextContent(en.clinic.lastAdmin);
    expect(sent.find((r) => r.method === 'DELETE')?.url).toBe('/clinics/7/members/1/');
    // A refusal must leave the dialog open, as the reason is shown inside it.
    expect(screen.getByRole('heading', { name: en.clinic.leaveTitle })).toBeOnTheScreen();
  });
});

it('offers to try again when the clinic cannot be loaded', async () => {
  // The first request fails with a 500 and later ones get a 404, so trying again moves from the
  // failure to the forms for a user without a clinic.
  let tries = 0;
  await openClinic(() => (++tries === 1 ? { status: 500 } : { status: 404 }));
  expect(screen.getByRole('alert')).toHaveTextContent(en.clinic.loadFailed);
  await fireEvent.press(screen.getByRole('button', { name: en.clinic.retry }));
  expect(await screen.findByRole('heading', { name: en.clinic.createTitle })).toBeOnTheScreen();
});
