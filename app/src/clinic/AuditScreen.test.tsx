/*
 * Renders the whole app against a served API, goes to the audit page and checks what it shows and
 * which requests it sends. A test describes the server with `adminServer`, and `openAudit`
 * renders, navigates, waits for loading to end and hands back the requests sent. Tests then use
 * `auditAsks` to count the page requests and read their parameters by position, so the order of
 * steps inside a test matters. The navigation ref, the language setting and the storage spies are
 * shared by all tests.
 */
import type { AuditRow, Client, ClinicMember, MyClinic } from '@kivo/contract';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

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
const token = 'a'.repeat(64);

/**
 * The user ids agree with `members`: 1 is the admin and 2 the counsellor.
 */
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
 * The role follows from the id, so only user 1 is an admin, as in `mine`.
 */
const member = (user_id: number, username: string, display_name: string | null): ClinicMember => ({
  user_id,
  username,
  display_name,
  role: user_id === 1 ? 'admin' : 'counsellor',
  joined: '2027-01-02T09:00:00.000Z',
});
/**
 * One member has no display name and one has: the rows must show "walker" for the first and "Nurse
 * Ploy", not "nurse", for the second.
 */
const members = [member(1, 'walker', null), member(2, 'nurse', 'Nurse Ploy')];
const client = (id: number, name: string, clinic_id: number | null): Client => ({
  id,
  name,
  note: null,
  created: '2027-01-01T00:00:00.000Z',
  sessions: 1,
  last_session: null,
  clinic_id,
});
// Asha is the clinic's; Bo is the admin's own and no filter choice.
const clients = [client(5, 'Asha', 7), client(6, 'Bo', null)];

/**
 * Built from local parts and sent as UTC, so `at(11)` reads as 11:05 on 2 January in whatever time
 * zone the tests run.
 */
const at = (hour: number) => new Date(2027, 0, 2, hour, 5).toISOString();
/**
 * Unless overridden, a row is user 2 saving session 31 of client 5 at 10:05.
 */
const row = (id: number, fields: Partial<AuditRow>): AuditRow => ({
  id,
  at: at(10),
  user_id: 2,
  action: 'session.create',
  client_id: 5,
  record_id: 31,
  address: '10.0.0.8',
  ...fields,
});
/**
 * Together these cover the ways a cell is filled: known names, ids nobody knows (9 and 44), and a
 * missing client, session or address. The ids fall from 12 to 10, newest first, and the paging
 * tests rely on that order.
 */
const rows = [
  row(12, { at: at(11), action: 'consent.give', record_id: null }),
  row(11, { user_id: 9, client_id: 44, action: 'sessions.list', record_id: null }),
  row(10, { user_id: 1, action: 'member.join', client_id: null, record_id: null, address: '' }),
];

/**
 * Read off the handler `serveApi` takes, so it covers 'offline' as well as a status with data.
 */
type Answer = ReturnType<Parameters<typeof serveApi>[0]>;
/**
 * With its trailing slash this matches requests for rows only; the CSV lives at
 * /clinics/7/audit.csv and is not counted by `auditAsks`.
 */
const auditUrl = '/clinics/7/audit/';

/** An admin's server: the clinic, its members and clients; `audit` answers the trail. */
const adminServer =
  (audit: (r: SentRequest) => Answer, role: MyClinic['role'] = 'admin') =>
  (r: SentRequest): Answer => {
    if (r.url === '/clinics/mine/') return { status: 200, data: mine(role) };
    if (r.url === '/clinics/7/members/') return { status: 200, data: members };
    if (r.url === '/clients/') return { status: 200, data: clients };
    // The prefix has no slash at its end, so `audit` answers both the pages of rows and the CSV.
    if (r.url.startsWith('/clinics/7/audit')) return audit(r);
    return { status: 404 };
  };

/**
 * The language is set before the first render. Setup and the first page of rows show a spinner
 * with the same label, and one follows the other without a gap, so once the label is gone both
 * have settled.
 */
async function openAudit(handler: (r: SentRequest) => Answer, language: Language = ENGLISH) {
  setting.language = language;
  const sent = serveApi(handler);
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('audit'));
  const s = language === THAI ? th : en;
  await waitFor(() => expect(screen.queryByLabelText(s.audit.loading)).toBeNull());
  return sent;
}

const auditAsks = (sent: SentRequest[]) => sent.filter((r) => r.url === auditUrl);

// With a token and an account in storage the app starts signed in.
beforeEach(() => {
  jest.spyOn(storage, 'readToken').mockResolvedValue(token);
  jest.spyOn(storage, 'readAccount').mockResolvedValue({ token, name: 'walker' });
});
afterEach(() => {
  jest.restoreAllMocks();
  stopServingApi();
});
englishAfterEach();

describe('the rows', () => {
  // Each inner list belongs to one card, in the order of `rows`. The "-" in the first English list
  // is the session that a consent row does not have.
  it.each([
    [
      'English',
      ENGLISH,
      en,
      [
        ['Recorded consent', '2 Jan 2027, 11:05', 'Nurse Ploy', 'Asha', '-', '10.0.0.8'],
        ['Listed the sessions', '2 Jan 2027, 10:05', 'user no. 9', 'client no. 44', '-'],
        ['Joined the clinic', 'walker', '-'],
      ],
    ],
    [
      'Thai',
      THAI,
      th,
      [
        ['บันทึกการให้ความยินยอม', '2 ม.ค. 2570 เวลา 11:05 น.', 'Nurse Ploy', 'Asha'],
        ['เปิดดูรายการการประเมิน', 'ผู้ใช้หมายเลข 9', 'ผู้รับบริการหมายเลข 44'],
        ['เข้าร่วมคลินิก', 'walker'],
      ],
    ],
  ] as const)(
    'name the member, the action, the client and the local time, newest first, in %s',
    async (_, language, s, expected) => {
      await openAudit(
        adminServer(() => ({ status: 200, data: rows })),
        language,
      );
      const cards = screen.getAllByRole('listitem');
      expect(cards).toHaveLength(expected.length);
      expected.forEach((texts, index) => {
        // Matched as a part of the card's text, since a card joins all its cells and their labels
        // into one string.
        for (const text of texts) expect(cards[index]).toHaveTextContent(text, { exact: false });
      });
      // One page with no more after it offers none.
      expect(screen.queryByRole('button', { name: s.audit.loadMore })).toBeNull();
    },
  );

  it('shows a session row with its number', async () => {
    // The row keeps all its defaults, so the number expected below is the 31 set in `row`.
    await openAudit(adminServer(() => ({ status: 200, data: [row(3, {})] })));
    const card = screen.getByRole('listitem');
    expect(card).toHaveTextContent('Saved a session', { exact: false });
    expect(card).toHaveTextContent('Session: no. 31', { exact: false });
  });

  it('says so when nothing matches, and when the trail cannot be had, with a retry', async () => {
    // The handler reads this at every request, so changing it after the first failure makes the
    // retry succeed.
    let fail = true;
    const sent = await openAudit(
      adminServer(() => (fail ? 'offline' : { status: 200, data: [] })),
      THAI,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(th.audit.loadFailed);
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: th.audit.retry }));
    expect(await screen.findByRole('status')).toHaveTextContent(th.audit.empty);
    // One request that failed and one from the button: the page does not retry by itself.
    expect(auditAsks(sent)).toHaveLength(2);
  });
});

describe('the filters', () => {
  // Local midnight as a UTC stamp, with months counted from 1. A day past the month's end rolls
  // over: `local(2027, 2, 29)` is 1 March 2027.
  const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).toISOString();

  // The pickers give numbers, but the query is expected to carry them as strings.
  it.each([
    ['member', en.audit.member, 2, { user: '2' }],
    ['client', en.audit.client, 5, { client: '5' }],
  ] as const)('send the chosen %s', async (_, label, value, query) => {
    const sent = await openAudit(adminServer(() => ({ status: 200, data: rows })));
    // Without a filter the request has no parameters, so the later check sees only what the choice
    // added.
    expect(auditAsks(sent)[0]?.params).toEqual({});
    await fireEvent(screen.getByLabelText(label), 'valueChange', value);
    await waitFor(() => expect(auditAsks(sent)).toHaveLength(2));
    expect(auditAsks(sent)[1]?.params).toEqual(query);
  });

  it('offer the clinic’s members and clients, not the admin’s own clients', async () => {
    await openAudit(adminServer(() => ({ status: 200, data: [] })));
    // The options are read from the `items` prop of the rendered picker, not from visible text.
    const items = (label: string) =>
      (screen.getByLabelText(label).props as { items?: { label: string }[] }).items?.map(
        (item) => item.label,
      );
    expect(items(en.audit.member)).toEqual(['Any member', 'walker', 'Nurse Ploy']);
    expect(items(en.audit.client)).toEqual(['Any client', 'Asha']);
  });

  it('send a span of whole local days, the last one taken to its end', async () => {
    const sent = await openAudit(adminServer(() => ({ status: 200, data: rows })));
    const pick = async (label: string, part: string, value: number) =>
      fireEvent(screen.getByLabelText(`${label}: ${part}`), 'valueChange', value);
    await pick(en.audit.from, en.audit.day, 30);
    await pick(en.audit.from, en.audit.month, 12);
    // A half-chosen day asks nothing new.
    expect(auditAsks(sent)).toHaveLength(1);
    // The year completes the first day and sends the second request. Last year is used because the
    // picker offers this year and the five before it.
    await pick(en.audit.from, en.audit.year, new Date().getFullYear() - 1);
    // February has no 31st, so this choice also checks that the day is brought back to the month's
    // last.
    await pick(en.audit.to, en.audit.day, 31);
    await pick(en.audit.to, en.audit.month, 2);
    await pick(en.audit.to, en.audit.year, new Date().getFullYear());
    // Three requests: the unfiltered one, one when the first day was complete and one when the
    // second was.
    await waitFor(() => expect(auditAsks(sent)).toHaveLength(3));
    const year = new Date().getFullYear();
    // Day 0 of month index 2 (March) is the last day of February, 28 or 29 by the year.
    const lastOfFebruary = new Date(year, 2, 0).getDate();
    // `until` is the midnight after the last day: for 28 February it is 1 March at 00:00, so the
    // whole of the 28th falls inside the span.
    expect(auditAsks(sent)[2]?.params).toEqual({
      since: local(year - 1, 12, 30),
      until: local(year, 2, lastOfFebruary + 1),
    });

    await fireEvent.press(screen.getByRole('button', { name: en.audit.clear }));
    await waitFor(() => expect(auditAsks(sent)).toHaveLength(4));
    expect(auditAsks(sent)[3]?.params).toEqual({});
  });
});

describe('older pages', () => {
  it('are asked for with the cursor and the filters, and appended below', async () => {
    const sent = await openAudit(
      adminServer((r) => {
        // The first page holds rows 12 and 11 and names 11 as the cursor. Only that cursor gets
        // the last row; any other gets a 500, so a wrong one fails the test.
        const before = (r.params as { before?: string }).before;
        if (before === undefined)
          return {
            status: 200,
            data: rows.slice(0, 2),
            headers: { 'x-has-more': 'true', 'x-next-before': '11' },
          };
        return before === '11' ? { status: 200, data: rows.slice(2) } : { status: 500 };
      }),
    );
    // Choosing a member first makes request 2, so the older page, request 3, has to carry that
    // filter along with its cursor.
    await fireEvent(screen.getByLabelText(en.audit.member), 'valueChange', 1);
    await waitFor(() => expect(auditAsks(sent)).toHaveLength(2));
    await screen.findByRole('button', { name: en.audit.loadMore });
    await fireEvent.press(screen.getByRole('button', { name: en.audit.loadMore }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(auditAsks(sent)[2]?.params).toEqual({ user: '1', before: '11' });
    expect(screen.getAllByRole('listitem')[2]).toHaveTextContent('Joined the clinic', {
      exact: false,
    });
    // The second answer has no paging headers, which means nothing older is left and the button
    // goes.
    expect(screen.queryByRole('button', { name: en.audit.loadMore })).toBeNull();
  });

  it('keep the rows shown when one fails, and say so', async () => {
    await openAudit(
      adminServer((r) =>
        (r.params as { before?: string }).before === undefined
          ? {
              status: 200,
              data: rows.slice(0, 1),
              headers: { 'x-has-more': 'true', 'x-next-before': '12' },
            }
          : 'offline',
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: en.audit.loadMore }));
    expect(await screen.findByRole('alert')).toHaveTextContent(en.audit.moreFailed);
    // The failure is reported beside the row already loaded, not in place of it.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('the CSV', () => {
  it('is asked for with the filters and handed to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const csv =
      'id,at,user_id,action,client_id,record_id,address\n12,x,2,consent.give,5,,10.0.0.8\n';
    const sent = await openAudit(
      adminServer((r) =>
        r.url.endsWith('.csv') ? { status: 200, data: csv } : { status: 200, data: rows },
      ),
    );
    await fireEvent(screen.getByLabelText(en.audit.client), 'valueChange', 5);
    await fireEvent.press(screen.getByRole('button', { name: en.audit.download }));
    // Only the start of the file name is fixed here; the rest is left open.
    expect(await screen.findByRole('status')).toHaveTextContent(/^Saved as kivo-audit-clinic-7-/);
    // The CSV request carries the chosen client, so the file covers what the list shows.
    expect(sent.find((r) => r.url === '/clinics/7/audit.csv')?.params).toEqual({ client: '5' });
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: csv }),
      expect.objectContaining({ dialogTitle: en.audit.shareTitle }),
    );
  });

  it('says why it could not be made', async () => {
    await openAudit(
      adminServer((r) => (r.url.endsWith('.csv') ? 'offline' : { status: 200, data: rows })),
    );
    await fireEvent.press(screen.getByRole('button', { name: en.audit.download }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      `The CSV could not be made: ${en.failure.offline}`,
    );
  });
});

describe('who may read it', () => {
  // Goes through the Clinic screen's button and not straight to the route, so the link itself is
  // tested.
  it('is reached from the Clinic screen by an admin', async () => {
    setting.language = ENGLISH;
    serveApi(adminServer(() => ({ status: 200, data: rows })));
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    await act(async () => nav.navigate('clinic'));
    await fireEvent.press(await screen.findByRole('button', { name: en.audit.open }));
    expect(await screen.findByRole('header', { name: en.audit.title })).toBeOnTheScreen();
    expect(await screen.findAllByRole('listitem')).toHaveLength(3);
  });

  it('is not offered to a counsellor, and its route asks the server for no rows', async () => {
    setting.language = ENGLISH;
    const sent = serveApi(adminServer(() => ({ status: 200, data: rows }), 'counsellor'));
    await render(<AppRoot store={makeStore()} navigationRef={nav} />);
    await act(async () => nav.navigate('clinic'));
    // Waiting for the clinic's name first gives the next check its meaning: before the clinic has
    // loaded the button would be missing for anyone.
    expect(await screen.findByRole('heading', { name: 'Riverside Physio' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: en.audit.open })).toBeNull();

    // Navigating straight to the route skips the hidden button, so this shows that the page itself
    // turns a counsellor away.
    await act(async () => nav.navigate('audit'));
    expect(await screen.findByText(en.audit.notAdmin)).toBeOnTheScreen();
    // The prefix covers the CSV as well as the rows.
    expect(sent.some((r) => r.url.startsWith('/clinics/7/audit'))).toBe(false);
    expect(screen.queryByRole('button', { name: en.audit.download })).toBeNull();
  });
});
