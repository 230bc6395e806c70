/*
 * Runs the two account actions of My data in the whole app: downloading the export and deleting
 * the account. Storage, the outbox and the alert are mocked, while requests go to a faked server,
 * so each test sees both what was sent and what was done on the device. A shared `order` list,
 * emptied before each test, records requests and the outbox flush in one sequence. Deletion is
 * tried refused, disconnected and successful, because the token may be forgotten only in the last
 * case.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import * as saving from '../api/saveRecord';
import * as storage from '../api/storage';
import { en } from '../i18n/en';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';

const nav = createNavigationContainerRef<RootStackParamList>();
const token = 'd'.repeat(64);
/**
 * The user name matters twice: the deletion has to be confirmed with it, and it becomes part of
 * the export's file name.
 */
const exported = {
  exported: '2026-12-23T10:00:00.000Z',
  account: { id: 4, username: 'walker', created: '2026-01-01T00:00:00.000Z', has_password: true },
  profile: {
    display_name: null,
    clinic_name: 'Riverside',
    clinic_address: null,
    clinic_phone: null,
  },
  social_accounts: [],
  records: [{ id: 9, created: '2026-12-01T08:30:00.000Z', userage: 46 }],
};

/**
 * Goes in through the start page's button. The "Signed in as" line comes from the loaded export,
 * so waiting for it means the first request has been answered.
 */
async function openMyData() {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await fireEvent.press(screen.getByRole('button', { name: en.mydata.open }));
  await waitFor(() => expect(screen.getByText('Signed in as walker')).toBeOnTheScreen());
}

/**
 * Filled from two places, the mocked flush and the download test's request handler, so their
 * sequence can be compared.
 */
let order: string[];
beforeEach(() => {
  order = [];
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
  // Does nothing but count its calls: the tests ask whether the account was forgotten, not how.
  jest.spyOn(storage, 'forgetAccount').mockResolvedValue();
  jest.spyOn(storage, 'readOutbox').mockResolvedValue([]);
  jest.spyOn(saving, 'flushOutbox').mockImplementation(async () => {
    order.push('outbox');
  });
  // Keeps the alert from opening; the tests read its sentence from the call.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
});

it('on a phone hands the export to the share sheet, after sending the waiting sessions', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const sent = serveApi((r) => {
    order.push(`${r.method} ${r.url}`);
    return { status: 200, data: exported };
  });
  await openMyData();
  await fireEvent.press(screen.getByRole('button', { name: en.mydata.download }));

  // The first GET loads the screen, the second fetches the export afresh. With the flush between
  // them, sessions still waiting on the phone can reach the server before the export is made.
  expect(order).toEqual(['GET /account/export/', 'outbox', 'GET /account/export/']);
  expect(sent.every((r) => r.headers.Authorization === `Bearer ${token}`)).toBe(true);
  // If nothing was shared there is no first call, and taking it apart fails the test here.
  const [content] = share.mock.calls[0]!;
  // Parsed before comparing, so the layout of the JSON text does not matter.
  expect(JSON.parse((content as { message: string }).message)).toEqual(exported);
  // For this account a name such as kivo-walker-2026-12-23.json; only the date's shape is checked,
  // so the test does not depend on the day it runs.
  expect((content as { title: string }).title).toMatch(/^kivo-walker-\d{4}-\d\d-\d\d\.json$/);
  expect(Alert.alert).toHaveBeenCalledWith(
    expect.stringMatching(/^Your data was saved as kivo-walker-/),
    undefined,
    expect.anything(),
    expect.anything(),
  );
});

it.each([
  ['a refusal', { status: 401, data: { detail: 'Invalid token.' } }, en.mydata.notLoaded],
  ['a lost connection', 'offline', en.failure.offline],
] as const)('keeps the account and the token after %s of the deletion', async (_, answer, said) => {
  // Only the DELETE fails. The screen must load first, or there would be no button to press.
  serveApi((r) => (r.method === 'DELETE' ? answer : { status: 200, data: exported }));
  await openMyData();
  await fireEvent.press(screen.getByRole('button', { name: en.mydata.delete }));
  await fireEvent.changeText(screen.getByLabelText(en.mydata.nameField), 'walker');
  await fireEvent.press(screen.getByRole('button', { name: en.mydata.confirmDelete }));

  expect(Alert.alert).toHaveBeenCalledWith(said, undefined, expect.anything(), expect.anything());
  // Forgetting the token here would sign the user out of an account that still exists.
  expect(storage.forgetAccount).not.toHaveBeenCalled();
  expect(nav.getCurrentRoute()?.name).toBe('mydata');
});

it('deletes only after the exact user name, then forgets the token and opens SignIn', async () => {
  const sent = serveApi(() => ({ status: 200, data: exported }));
  await openMyData();
  await fireEvent.press(screen.getByRole('button', { name: en.mydata.delete }));
  // A function, so the button is looked up again after each change of the text.
  const confirm = () => screen.getByRole('button', { name: en.mydata.confirmDelete });
  // Nothing typed, a wrong capital and a trailing space: the name is compared exactly, with
  // neither case nor spaces forgiven.
  for (const typed of ['', 'Walker', 'walker ']) {
    await fireEvent.changeText(screen.getByLabelText(en.mydata.nameField), typed);
    expect(confirm()).toBeDisabled();
  }
  await fireEvent.changeText(screen.getByLabelText(en.mydata.nameField), 'walker');
  await fireEvent.press(confirm());

  // Exactly one DELETE, carrying the token; the three wrong names sent none.
  expect(sent.filter((r) => r.method === 'DELETE')).toEqual([
    expect.objectContaining({
      url: '/account/',
      headers: expect.objectContaining({ Authorization: `Bearer ${token}` }),
    }),
  ]);
  // The token is still needed for the DELETE itself, so it is given up only once the server has
  // agreed.
  expect(storage.forgetAccount).toHaveBeenCalled();
  expect(nav.getCurrentRoute()?.name).toBe('SignIn');
  expect(Alert.alert).toHaveBeenCalledWith(
    en.mydata.deleted,
    undefined,
    expect.anything(),
    expect.anything(),
  );
});
