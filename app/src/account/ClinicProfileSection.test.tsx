/*
 * Opens the whole app on My data against a faked server and drives the clinic profile form as a
 * user would: type, press save, read what the screen says. One opener shows a user without a
 * clinic, a second one a clinic's admin or counsellor; both hand back the list of requests, so a
 * test can check what was sent as well as what is shown. The profile arrives inside the account
 * export, so the faked server tells only PUT from the rest. The language is a shared setting that
 * must be set before the first render.
 */
import type { ClinicProfile } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as profileRequests from '../api/clinicProfile';
import * as storage from '../api/storage';
import { en } from '../i18n/en';
import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { type SentRequest, serveApi, stopServingApi } from '../test/apiServer';
import { englishAfterEach } from '../test/hooks';

const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * 64 characters, recognisable again in the Authorization header of the PUT.
 */
const token = 'e'.repeat(64);
/**
 * Holds both kinds of value: two texts, and two nulls that the form has to show as empty fields.
 */
const stored: ClinicProfile = {
  display_name: 'Dr Lee',
  clinic_name: null,
  clinic_address: null,
  clinic_phone: '02 123 4567',
};
/**
 * The body of the export request, which is where My data finds the profile; the lists stay empty
 * because these tests only look at the form.
 */
const exported = (profile: ClinicProfile) => ({
  exported: '2026-12-23T10:00:00.000Z',
  account: { id: 4, username: 'walker', created: '2026-01-01T00:00:00.000Z', has_password: true },
  profile,
  social_accounts: [],
  records: [],
  clients: [],
});

/**
 * Taken from the handler `serveApi` accepts, so a test may answer with a status and data or with
 * the words 'timeout' and 'offline'.
 */
type Answer = ReturnType<Parameters<typeof serveApi>[0]>;

/** My data against a server whose profile is `stored`, and whose PUT answers `put`. */
async function openMyData(put: (r: SentRequest) => Answer, language: Language = ENGLISH) {
  setting.language = language;
  // Whatever is not a PUT gets the export, whichever address it asks for. `sent` keeps the loading
  // request too, so the tests filter it by method.
  const sent = serveApi((r) =>
    r.method === 'PUT' ? put(r) : { status: 200, data: exported(stored) },
  );
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('mydata'));
  const s = language === THAI ? th : en;
  // The section fills its fields when it mounts, so once the first label is there the loaded
  // profile is in the form.
  await waitFor(() => expect(screen.getByLabelText(s.clinicProfile.displayName)).toBeOnTheScreen());
  return sent;
}

const field = (label: string) => screen.getByLabelText(label);

// Saving reads the token first and stops with an error when it is null, so without this no PUT
// would go out.
beforeEach(() => {
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
});
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
});
englishAfterEach();

it.each([
  ['English', ENGLISH, en],
  ['Thai', THAI, th],
] as const)('shows the stored profile in labelled fields, in %s', async (_, language, s) => {
  // Nothing is saved here, so the 500 is never used; only the language matters.
  await openMyData(() => ({ status: 500 }), language);
  expect(screen.getByRole('heading', { name: s.clinicProfile.title })).toBeOnTheScreen();
  expect(field(s.clinicProfile.displayName)).toHaveDisplayValue('Dr Lee');
  expect(field(s.clinicProfile.clinicName)).toHaveDisplayValue('');
  expect(field(s.clinicProfile.clinicAddress)).toHaveDisplayValue('');
  expect(field(s.clinicProfile.clinicPhone)).toHaveDisplayValue('02 123 4567');
  expect(screen.getByRole('button', { name: s.clinicProfile.save })).toBeEnabled();
});

it('sends every field, trimmed and blank as null, and says once it is saved', async () => {
  // The server echoes the body it got, so what the form shows after the save is exactly what it
  // sent.
  const sent = await openMyData((r) => ({ status: 200, data: r.data }));
  await fireEvent.changeText(field(en.clinicProfile.clinicName), '  Riverside Clinic ');
  // Three spaces are trimmed to nothing and must go out as null, not as an empty text.
  await fireEvent.changeText(field(en.clinicProfile.displayName), '   ');
  await fireEvent.press(screen.getByRole('button', { name: en.clinicProfile.save }));

  await waitFor(() => expect(screen.getByText(en.clinicProfile.saved)).toBeOnTheScreen());
  // Comparing the whole filtered list also proves that one press sent a single PUT. The untouched
  // address and phone are in the body too, as the form sends all four fields.
  expect(sent.filter((r) => r.method === 'PUT')).toEqual([
    expect.objectContaining({
      url: '/account/profile/',
      data: {
        display_name: null,
        clinic_name: 'Riverside Clinic',
        clinic_address: null,
        clinic_phone: '02 123 4567',
      },
      headers: expect.objectContaining({ Authorization: `Bearer ${token}` }),
    }),
  ]);
  // The fields show what was stored.
  expect(field(en.clinicProfile.clinicName)).toHaveDisplayValue('Riverside Clinic');
  // The answer's null comes back into the field as an empty text; the three typed spaces are gone.
  expect(field(en.clinicProfile.displayName)).toHaveDisplayValue('');
  // Typing again takes the line away: it would no longer say what is stored.
  await fireEvent.changeText(field(en.clinicProfile.clinicAddress), '12 Road');
  expect(screen.queryByText(en.clinicProfile.saved)).toBeNull();
});

it('shows its progress while saving, and holds the fields and the button still', async () => {
  // Does nothing until the request is made; then it becomes the promise's `resolve`, which lets
  // the test decide when the save ends.
  let answer: (profile: ClinicProfile) => void = () => undefined;
  jest.spyOn(profileRequests, 'saveProfile').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  // The 500 plays no part, since the mocked `saveProfile` never reaches the server.
  await openMyData(() => ({ status: 500 }));
  await fireEvent.press(screen.getByRole('button', { name: en.clinicProfile.save }));

  // The promise is still open here. The button is found by its other name, so label and disabled
  // state are checked together.
  expect(screen.getByRole('button', { name: en.clinicProfile.saving })).toBeDisabled();
  expect(field(en.clinicProfile.clinicName)).not.toBeEnabled();
  // Inside `act`, the code waiting on the promise and its state changes finish before the next
  // check.
  await act(async () => answer(stored));
  expect(screen.getByText(en.clinicProfile.saved)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: en.clinicProfile.save })).toBeEnabled();
});

/**
 * Differs from the loaded profile in the name, clinic and address, so finding these texts after a
 * failure shows the draft was not reset to what was stored. The phone is the same in both.
 */
const typed = {
  display_name: 'สมหญิง ใจดี',
  clinic_name: 'Riverside Clinic',
  clinic_address: '12 Rama IV Road',
  clinic_phone: '02 123 4567',
};
/**
 * A refusal whose key is a field's name; the form reads the key to mark that field and shows its
 * own wording, not the server's sentence.
 */
const phoneRefused = { status: 400, data: { clinic_phone: ['Not a valid value for this field.'] } };

describe.each([
  ['English', ENGLISH, en],
  ['Thai', THAI, th],
] as const)('a failed save, in %s', (_, language, s) => {
  // Only the phone varies: one test needs a phone the form refuses, the others need one it lets
  // through to the server.
  async function typeAll(phone: string) {
    await fireEvent.changeText(field(s.clinicProfile.displayName), typed.display_name);
    await fireEvent.changeText(field(s.clinicProfile.clinicName), typed.clinic_name);
    await fireEvent.changeText(field(s.clinicProfile.clinicAddress), typed.clinic_address);
    await fireEvent.changeText(field(s.clinicProfile.clinicPhone), phone);
  }
  function expectTyped(phone: string) {
    expect(field(s.clinicProfile.displayName)).toHaveDisplayValue(typed.display_name);
    expect(field(s.clinicProfile.clinicName)).toHaveDisplayValue(typed.clinic_name);
    expect(field(s.clinicProfile.clinicAddress)).toHaveDisplayValue(typed.clinic_address);
    expect(field(s.clinicProfile.clinicPhone)).toHaveDisplayValue(phone);
  }

  it('refuses a phone with letters before sending, and keeps the text', async () => {
    // The server would accept the save, so a refusal here can only come from the form's own check.
    const sent = await openMyData(() => ({ status: 200, data: typed }), language);
    await typeAll('02-123 ext 4');
    await fireEvent.press(screen.getByRole('button', { name: s.clinicProfile.save }));

    // No waiting is needed: the form sets this refusal before its first `await`.
    expect(screen.getByRole('alert')).toHaveTextContent(s.clinicProfile.badPhone);
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([]);
    expectTyped('02-123 ext 4');
    // Only the phone is marked, though all four fields were edited.
    expect(field(s.clinicProfile.clinicPhone).props['aria-invalid']).toBe(true);
    expect(field(s.clinicProfile.clinicName).props['aria-invalid']).toBe(false);
    // Mending the field takes the refusal away.
    await fireEvent.changeText(field(s.clinicProfile.clinicPhone), typed.clinic_phone);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field(s.clinicProfile.clinicPhone).props['aria-invalid']).toBe(false);
  });

  // Each row gives the PUT's answer, the sentence expected and whether the phone is marked. A 400
  // and a 500 share one sentence, but only the 400 names a field; a timeout and a lost connection
  // have sentences of their own.
  it.each([
    ['the server refuses the phone', () => phoneRefused, s.clinicProfile.refused, true],
    ['the server is down', () => ({ status: 500 }), s.clinicProfile.refused, false],
    ['the request times out', () => 'timeout' as const, s.failure.timeout, false],
    ['the connection is lost', () => 'offline' as const, s.failure.offline, false],
  ])('says so when %s, and keeps every field as typed', async (_case, put, said, marked) => {
    // The phone typed next is valid, so the form's check passes and the failure really comes from
    // the request.
    await openMyData(put, language);
    await typeAll(typed.clinic_phone);
    await fireEvent.press(screen.getByRole('button', { name: s.clinicProfile.save }));

    // Unlike the form's own refusal, this one arrives after the request has ended, so the check
    // has to wait.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(said));
    expect(screen.queryByText(s.clinicProfile.saved)).toBeNull();
    expectTyped(typed.clinic_phone);
    // Enabled again, so the same draft can be sent once more without retyping.
    expect(screen.getByRole('button', { name: s.clinicProfile.save })).toBeEnabled();
    // Only the field the server named is marked.
    expect(field(s.clinicProfile.clinicPhone).props['aria-invalid']).toBe(marked);
  });
});

it('names the field whose tab or line break cannot be printed', async () => {
  await openMyData(() => ({ status: 200, data: stored }));
  // The tab stands between two words, where trimming the ends does not remove it, so it reaches
  // the check for refused characters.
  await fireEvent.changeText(field(en.clinicProfile.clinicAddress), '12 Road\tBangkok');
  await fireEvent.press(screen.getByRole('button', { name: en.clinicProfile.save }));
  // The sentence is built the way the form builds it, with the address field's label in place of
  // `{field}`.
  expect(screen.getByRole('alert')).toHaveTextContent(
    en.clinicProfile.badText.replace('{field}', en.clinicProfile.clinicAddress),
  );
});

describe('a member of a clinic', () => {
  // Every field holds text, unlike `stored`, so the counsellor test can tell a filled read-only
  // field from an empty one.
  const clinics: ClinicProfile = {
    display_name: 'Dr Lee',
    clinic_name: 'Riverside Physio',
    clinic_address: '1 River Road',
    clinic_phone: '02 123 4567',
  };

  // Like `openMyData`, but the export also carries a `clinic` with the given role, which decides
  // whether the clinic's fields can be edited. The PUT echoes its body.
  async function openAs(role: 'admin' | 'counsellor', language: Language = ENGLISH) {
    setting.language = language;
    const sent = serveApi((r) =>
      r.method === 'PUT'
        ? { status: 200, data: r.data }
        : {
            status: 200,
            data: {
              ...exported(clinics),
              clinic: { id: 7, name: 'Riverside Physio', role, joined: '2027-01-02T09:00:00.000Z' },
            },
          },
    );
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    await act(async () => nav.navigate('mydata'));
    const s = language === THAI ? th : en;
    await waitFor(() => expect(field(s.clinicProfile.displayName)).toBeOnTheScreen());
    return sent;
  }

  it.each([
    ['English', ENGLISH, en],
    ['Thai', THAI, th],
  ] as const)(
    'as a counsellor, sees the clinic’s fields set by its admin and changes only the name, in %s',
    async (_, language, s) => {
      const sent = await openAs('counsellor', language);
      // One note for each of the clinic's three fields, and none for the display name.
      expect(screen.getAllByText(s.clinicProfileMember.readOnly)).toHaveLength(3);
      for (const label of [
        s.clinicProfile.clinicName,
        s.clinicProfile.clinicAddress,
        s.clinicProfile.clinicPhone,
      ]) {
        // `/./` matches any text of at least one character: read-only fields must still show their
        // value.
        expect(field(label)).toHaveDisplayValue(/./);
        expect(field(label).props.editable).toBe(false);
      }
      expect(field(s.clinicProfile.displayName).props.editable).toBe(true);
      await fireEvent.changeText(field(s.clinicProfile.displayName), 'Nurse Ploy');
      await fireEvent.press(screen.getByRole('button', { name: s.clinicProfile.save }));
      // The PUT leaves only after the token has been read, so it is not in the list straight after
      // the press.
      await waitFor(() => expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1));
      // The clinic's fields go back as they stand, which the server takes from a counsellor.
      expect(sent.find((r) => r.method === 'PUT')?.data).toEqual({
        ...clinics,
        display_name: 'Nurse Ploy',
      });
    },
  );

  it('as an admin, edits the clinic’s fields', async () => {
    const sent = await openAs('admin');
    // The admin sees the note above the form instead, and no field is locked.
    expect(screen.queryByText(en.clinicProfileMember.readOnly)).toBeNull();
    expect(screen.getByText(en.clinicProfileMember.adminNote)).toBeOnTheScreen();
    await fireEvent.changeText(field(en.clinicProfile.clinicPhone), '02 765 4321');
    await fireEvent.press(screen.getByRole('button', { name: en.clinicProfile.save }));
    await waitFor(() => expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1));
    // Looks at the phone alone; the other three fields are sent as well but are not compared here.
    expect(sent.find((r) => r.method === 'PUT')?.data).toMatchObject({
      clinic_phone: '02 765 4321',
    });
  });
});
