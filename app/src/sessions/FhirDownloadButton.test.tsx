/*
 * Runs the FHIR download through the whole app as well as testing its file name alone. Each screen
 * test renders AppRoot over a fresh store, moves by the shared navigation ref, presses the button,
 * then checks the requests sent, what reached Share and what the alert said. Storage reads, the
 * outbox flush and Alert are spies set up before each test; serveApi answers by URL and gives back
 * the requests it received. The language setting is shared module state, so it is put back after
 * each test.
 */
import type { Client } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import * as saving from '../api/saveRecord';
import * as storage from '../api/storage';
import { en } from '../i18n/en';
import { ENGLISH, setting, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';
import { fhirFileName } from './FhirDownloadButton';

/**
 * One ref serves every screen test. It can navigate only after render has mounted the app that
 * holds it, so each test renders first.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
const token = 'f'.repeat(64);
/**
 * The id is the one the navigation params and the expected `/fhir/clients/5/` request use, and the
 * name ends up in the shared file's title.
 */
const asha: Client = {
  id: 5,
  name: 'Asha',
  note: null,
  created: '2026-01-01T00:00:00.000Z',
  sessions: 2,
  last_session: null,
};
/**
 * Answers the requests outside `/fhir/` in the My data test; its username is what the page's
 * "Signed in as walker" and the file title are checked against.
 */
const exported = {
  exported: '2026-12-23T10:00:00.000Z',
  account: { id: 4, username: 'walker', created: '2026-01-01T00:00:00.000Z', has_password: true },
  profile: { display_name: null, clinic_name: null, clinic_address: null, clinic_phone: null },
  social_accounts: [],
  records: [],
};

/**
 * Both pages carry this same resource, so the merged bundle can be checked for holding it once.
 */
const patient = { resourceType: 'Patient', id: 'client-5' };
const response = (id: number) => ({
  resourceType: 'QuestionnaireResponse',
  id: `record-${id}-response`,
});
/** A history in two pages, the second reached by the first's `next` link. */
function bundlePages(path: string) {
  // The `before=` parameter picks the page: the plain address gets record 2 and a `next` link, the
  // linked one gets record 1 and no link, which ends the walk. The links start with `/api`, while
  // the requests are recorded without it.
  return (url: string) =>
    url.includes('before=')
      ? {
          resourceType: 'Bundle',
          type: 'collection',
          entry: [{ resource: patient }, { resource: response(1) }],
        }
      : {
          resourceType: 'Bundle',
          type: 'collection',
          link: [
            { relation: 'self', url: `/api${path}?lang=en` },
            { relation: 'next', url: `/api${path}?lang=en&before=2` },
          ],
          entry: [{ resource: patient }, { resource: response(2) }],
        };
}

beforeEach(() => {
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
  jest.spyOn(storage, 'readOutbox').mockResolvedValue([]);
  jest.spyOn(saving, 'flushOutbox').mockResolvedValue(undefined as never);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // A test that switched to Thai would otherwise leave the later ones looking for English labels
  // on a Thai screen.
  setting.language = ENGLISH;
  jest.restoreAllMocks();
  stopServingApi();
});

// A run of characters outside the kept set becomes one underscore, Thai vowel signs stay because
// combining marks are kept, and a blank name falls back to `kivo`.
it.each([
  ['walker', 'kivo-walker-2027-01-02.fhir.json'],
  ['google:1234 5', 'kivo-google_1234_5-2027-01-02.fhir.json'],
  ['สมชาย ใจดี', 'kivo-สมชาย_ใจดี-2027-01-02.fhir.json'],
  ['  ', 'kivo-kivo-2027-01-02.fhir.json'],
])('names the file of %j by the name and the local day', (name, file) => {
  // Month 0 is January. At 23:30 local time the UTC day is already 3 January in zones well west of
  // UTC, so a name built from the UTC date would fail there.
  expect(fhirFileName(name, new Date(2027, 0, 2, 23, 30))).toBe(file);
});

it('saves one bundle of every page of the user’s own sessions from My data', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const pages = bundlePages('/fhir/mine/');
  const sent = serveApi((r) =>
    r.url.startsWith('/fhir/')
      ? { status: 200, data: pages(r.url) }
      : { status: 200, data: exported },
  );
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('startpage'));
  await fireEvent.press(screen.getByRole('button', { name: en.mydata.open }));
  // Waits for the served account to be on screen before pressing, as the file title is expected to
  // carry its username.
  await waitFor(() => expect(screen.getByText('Signed in as walker')).toBeOnTheScreen());
  await fireEvent.press(screen.getByRole('button', { name: en.mydata.downloadFhir }));

  await waitFor(() => expect(share).toHaveBeenCalled());
  const fhir = sent.filter((r) => r.url.startsWith('/fhir/'));
  // The second request must repeat the language and follow the link's cursor, and no third may
  // come after the page without a link.
  expect(fhir.map((r) => r.url)).toEqual(['/fhir/mine/?lang=en', '/fhir/mine/?lang=en&before=2']);
  expect(fhir.every((r) => r.headers.Authorization === `Bearer ${token}`)).toBe(true);
  const [content] = share.mock.calls[0]!;
  const { title, message } = content as { title: string; message: string };
  expect(title).toMatch(/^kivo-walker-\d{4}-\d\d-\d\d\.fhir\.json$/);
  // Page order is kept, record 2 before record 1, with the patient once and no `link` left over
  // from the first page.
  expect(JSON.parse(message)).toEqual({
    resourceType: 'Bundle',
    type: 'collection',
    entry: [{ resource: patient }, { resource: response(2) }, { resource: response(1) }],
  });
  expect(Alert.alert).toHaveBeenCalledWith(
    `The FHIR file was saved as ${title}.`,
    undefined,
    expect.anything(),
    expect.anything(),
  );
});

it('downloads a client’s history in Thai from the client’s page', async () => {
  setting.language = THAI;
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const sent = serveApi((r) => {
    if (r.url === '/clients/') return { status: 200, data: [asha] };
    if (r.url.startsWith('/fhir/'))
      return { status: 200, data: { resourceType: 'Bundle', type: 'collection', entry: [] } };
    return { status: 200, data: [] };
  });
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('clients'));
  await act(async () => nav.navigate('clientpage', { client: 5 }));
  const button = await screen.findByRole('button', { name: th.mydata.downloadFhir });
  // The token is read as the download starts: held here, the download is seen in progress.
  let release: (token: string) => void = () => undefined;
  // Spying again on a spied function returns the same spy, so only the next read is held and later
  // ones resolve as beforeEach set them. It has to come after the page is found: a read during
  // startup would use up the held promise.
  jest.spyOn(storage, 'readToken').mockReturnValueOnce(new Promise((done) => (release = done)));
  await fireEvent.press(button);
  expect(screen.getByLabelText(th.mydata.fhirWorking)).toBeOnTheScreen();
  expect(button).toBeDisabled();
  await act(async () => release(token));

  await waitFor(() => expect(share).toHaveBeenCalled());
  expect(screen.queryByLabelText(th.mydata.fhirWorking)).toBeNull();
  // A bundle without a `next` link means a single request, here with the app's language as
  // `lang=th`.
  expect(sent.filter((r) => r.url.startsWith('/fhir/')).map((r) => r.url)).toEqual([
    '/fhir/clients/5/?lang=th',
  ]);
  expect((share.mock.calls[0]![0] as { title: string }).title).toMatch(
    /^kivo-Asha-.*\.fhir\.json$/,
  );
});

// The server failure expects the download's own message, while the lost connection expects the
// general offline wording, so both branches of the button's catch are covered.
it.each([
  [
    'a server failure',
    { status: 500, data: { detail: 'A server error occurred.' } },
    en.mydata.fhirFailed,
  ],
  ['a lost connection', 'offline', en.failure.offline],
] as const)('says so after %s, and lets the user try again', async (_, answer, said) => {
  const share = jest.spyOn(Share, 'share');
  serveApi((r) => {
    if (r.url === '/clients/') return { status: 200, data: [asha] };
    if (r.url.startsWith('/fhir/')) return answer;
    return { status: 200, data: [] };
  });
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('clients'));
  await act(async () => nav.navigate('clientpage', { client: 5 }));
  const button = await screen.findByRole('button', { name: en.mydata.downloadFhir });
  await fireEvent.press(button);

  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(said, undefined, expect.anything(), expect.anything()),
  );
  expect(share).not.toHaveBeenCalled();
  // The button must be usable again after the failure, not left disabled as it was during the
  // download.
  expect(screen.getByRole('button', { name: en.mydata.downloadFhir })).toBeEnabled();
});
