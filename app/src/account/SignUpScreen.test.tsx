/*
 * Exercises sign-up as a user would, through the whole app: AppRoot is mounted with a fresh store,
 * the navigation ref moves to the screen, and fields and buttons are found by their labels. What
 * leaves the app is caught in two places: a fake fetch records requests in `sent`, and a spy on
 * Alert.alert keeps the alerts. A test sets the language if it needs Thai, then the server's
 * answer, and only then opens the screen, because both must be in place before anything is drawn
 * or sent.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { en } from '../i18n/en';
import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { replaceFetch, restoreFetch } from '../test/fetch';
import { type } from '../test/gestures';
import { englishAfterEach } from '../test/hooks';

const nav = createNavigationContainerRef<RootStackParamList>();
const current = () => nav.getCurrentRoute()?.name;

type Sent = { url: string; method?: string; headers?: unknown; form: Record<string, unknown> };

/** The fields a registration sent, its consent read from its JSON text. */
function fieldsOf(body: RequestInit['body']): Record<string, unknown> {
  // Object.fromEntries keeps the last value of a repeated name, so a field sent twice would look
  // like one here. The consent travels as text; once parsed, it can be compared by value, whatever
  // the order of its keys.
  const form: Record<string, unknown> = Object.fromEntries((body as FormData).entries());
  if (typeof form.consent === 'string') form.consent = JSON.parse(form.consent);
  return form;
}
/**
 * Shared by the tests and emptied by serveRegister, not by beforeEach: a test that reads it has to
 * call serveRegister, or assign its own array, first.
 */
let sent: Sent[];
let alerts: jest.SpyInstance;

/** The registration request leaves through fetch: record it and answer as told. */
function serveRegister(answer: { status: number; body: string } | 'offline') {
  sent = [];
  replaceFetch(async (url: string, init: RequestInit) => {
    const form = fieldsOf(init.body);
    // Recorded before the answer is chosen, so an attempt made offline counts as sent too.
    sent.push({ url, method: init.method, headers: init.headers, form });
    if (answer === 'offline') throw new TypeError('Network request failed');
    // A new Response for each call, because a body can be read only once.
    return new Response(answer.body, { status: answer.status });
  });
}

async function openSignUp() {
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  // SignIn goes on the stack before SignUp, because both ways out of sign-up lead back to it. Each
  // step has its own act, so one screen is drawn before the next opens.
  await act(async () => nav.navigate('SignIn'));
  await act(async () => nav.navigate('SignUp'));
}

/** Ticks the consent box, in the language shown. */
async function agree(label = en.consent.signupBox) {
  await fireEvent.press(screen.getByRole('checkbox', { name: label }));
}

async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'Create an account' }));
}

englishAfterEach();

const lastAlert = () => alerts.mock.calls.at(-1)?.[0];

beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreFetch();
});

it.each([
  ['nothing', {}],
  ['only a user name', { username: 'somsri' }],
  ['only a password', { password: 'x' }],
])(
  'refuses a form with %s typed and sends nothing',
  async (_name, typed: Record<string, string>) => {
    // The server would accept: had the form let a request out, `sent` would show it.
    serveRegister({ status: 201, body: '{}' });
    await openSignUp();
    for (const [label, text] of Object.entries(typed)) await type(label, text);
    await submit();
    // The consent box is unticked here too, yet the alert is about the fields: their rules run
    // before onSubmit, where consent is checked.
    expect(lastAlert()).toBe('Please correct the fields marked * and try again.');
    expect(sent).toEqual([]);
    expect(current()).toBe('SignUp');
    // Only the empty fields are marked.
    for (const name of ['username', 'password']) {
      // With only `username` typed, `password *` must be on screen and plain `password` must not.
      // A text query matches the whole string, so the starred and the plain label are not
      // confused.
      const marked = typed[name] === undefined;
      expect(screen.queryByText(`${name} *`) !== null).toBe(marked);
      expect(screen.queryByText(name) !== null).toBe(!marked);
    }
  },
);

it('sends the two texts and the consent given in the app as a multipart form, and returns to sign-in on success', async () => {
  serveRegister({ status: 201, body: '{"id":1,"username":"somsri"}' });
  await openSignUp();
  await type('username', 'somsri');
  // One character is under the rule shown on screen, yet it goes out: the length is left to the
  // server to judge.
  await type('password', 'x');
  await agree();
  await submit();
  expect(sent).toHaveLength(1);
  // The headers must stay undefined: fetch writes the multipart Content-Type itself, with the
  // boundary that a header set by hand would lack. The consent's version is written out here, so a
  // change of the notice's version shows up in this check.
  expect(sent[0]).toEqual({
    url: 'http://localhost:8000/api/auth/register/',
    method: 'POST',
    headers: undefined,
    form: { username: 'somsri', password: 'x', consent: { version: '2027-01', method: 'app' } },
  });
  expect(lastAlert()).toBe('Success! You may now log in.');
  expect(current()).toBe('SignIn');
  expect(screen.getByLabelText('username').props.value).toBe('somsri');
});

it('opens sign-in with the new name and an empty password, whatever was typed there before', async () => {
  serveRegister({ status: 201, body: '{"id":2,"username":"new.nurse"}' });
  await render(<AppRoot store={makeStore()} navigationRef={nav} />);
  await act(async () => nav.navigate('SignIn'));
  // SignIn stays mounted beneath SignUp, so these texts are still in its fields when the user
  // comes back. The old name has to give way to the new one, and the old password must not stay
  // beside it.
  await type('username', 'old.name');
  await type('password', 'old secret');
  await fireEvent.press(screen.getByRole('button', { name: 'Create a new account' }));
  await type('username', 'new.nurse');
  await type('password', 'walk every day');
  await agree();
  await submit();
  expect(current()).toBe('SignIn');
  expect(screen.getByLabelText('username').props.value).toBe('new.nurse');
  expect(screen.getByLabelText('password').props.value).toBe('');
});

it.each<[Language, string, string]>([
  [ENGLISH, 'Letters, digits and @ . + - _ only.', 'At least 8 characters.'],
  [THAI, 'ใช้ได้เฉพาะอักษรอังกฤษ ตัวเลข และ @ . + - _', 'อย่างน้อย 8 ตัวอักษร'],
])(
  'shows each field’s rule before anything is typed (language %i)',
  async (language, name, word) => {
    setting.language = language;
    await openSignUp();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(word)).toBeOnTheScreen();
  },
);

/**
 * Builds a 400 answer whose body maps the field to a list of messages: refusal('username',
 * 'Taken') has the body {"username":["Taken"]}.
 */
const refusal = (field: string, message: string) => ({
  status: 400,
  body: JSON.stringify({ [field]: [message] }),
});
const tooShort = refusal(
  'password',
  'This password is too short. It must contain at least 8 characters.',
);
const taken = refusal('username', 'A user with that username already exists.');
const badName = refusal(
  'username',
  'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
);

// The server's message is the same English text in both languages, while the expected reason comes
// from the app's own texts. The Thai cases therefore show that the message is recognised and
// translated, not passed through.
it.each<[string, Language, { status: number; body: string }, string, string]>([
  ['password too short', ENGLISH, tooShort, 'password', en.failure.passwordTooShort],
  ['password too short', THAI, tooShort, 'รหัสผ่าน', th.failure.passwordTooShort],
  ['name taken', ENGLISH, taken, 'username', en.failure.nameTaken],
  ['name taken', THAI, taken, 'ชื่อผู้ใช้', th.failure.nameTaken],
  ['invalid characters', ENGLISH, badName, 'username', en.failure.invalidUsername],
  ['invalid characters', THAI, badName, 'ชื่อผู้ใช้', th.failure.invalidUsername],
])(
  'shows the server’s reason "%s" under its field in language %i, until the field is edited',
  async (_name, language, answer, fieldLabel, reason) => {
    setting.language = language;
    serveRegister(answer);
    await openSignUp();
    const s = language === THAI ? th : en;
    await type(s.signup.username, 'somsri');
    await type(s.signup.password, 'short');
    await agree(s.consent.signupBox);
    await fireEvent.press(screen.getByRole('button', { name: s.signup.Createanewaccount }));
    expect(alerts).toHaveBeenLastCalledWith(
      s.signup.failed,
      reason,
      expect.any(Array),
      expect.any(Object),
    );
    // getByRole fails on more than one match, so this also shows that the reason stands in a
    // single place.
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    expect(screen.getByLabelText(fieldLabel).props['aria-invalid']).toBe(true);
    // `changed` has 7 characters, still too few for a password: the reason goes because the field
    // was edited, not because the new text is better.
    await type(fieldLabel, 'changed');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(current()).toBe('SignUp');
  },
);

// The middle case has a success status, but its body is not JSON, so the app must not take the
// account as made.
it.each<[string, { status: number; body: string } | 'offline']>([
  [
    'a refusal with a JSON body',
    { status: 400, body: '{"username":["A user with that username already exists."]}' },
  ],
  ['a success status without JSON', { status: 200, body: '<html>proxy</html>' }],
  ['no connection', 'offline'],
])('shows the error alert on %s and keeps the texts', async (_name, answer) => {
  serveRegister(answer);
  await openSignUp();
  await type('username', 'somsri');
  await type('password', 'secret words');
  await agree();
  await submit();
  expect(lastAlert()).toBe('There was an error creating your account.');
  expect(current()).toBe('SignUp');
  expect(screen.getByLabelText('username').props.value).toBe('somsri');
});

it('goes back to sign-in without sending anything', async () => {
  serveRegister({ status: 201, body: '{}' });
  await openSignUp();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(current()).toBe('SignIn');
  expect(sent).toEqual([]);
});

it('shows that it is waiting and sends one registration however often the button is pressed', async () => {
  let answer: (response: Response) => void = () => undefined;
  sent = [];
  // The promise stays open until the test calls `answer`, which keeps the form submitting while
  // the button is checked. The executor runs as soon as fetch is called, so `answer` is the real
  // resolver by the time it is used.
  replaceFetch((url: string, init: RequestInit) => {
    sent.push({ url, method: init.method, headers: init.headers, form: {} });
    return new Promise<Response>((resolve) => (answer = resolve));
  });
  await openSignUp();
  await type('username', 'somsri');
  await type('password', 'long enough');
  await agree();
  const button = () => screen.getByRole('button', { name: 'Create an account' });
  await fireEvent.press(button());
  expect(await screen.findByLabelText('Creating your account…')).toBeOnTheScreen();
  expect(button()).toBeDisabled();
  // A press on a disabled button does not reach its handler, so the count stays at 1.
  await fireEvent.press(button());
  expect(sent).toHaveLength(1);

  await act(async () => answer(new Response('{"id":1,"username":"somsri"}', { status: 201 })));
  await waitFor(() => expect(current()).toBe('SignIn'));
  expect(lastAlert()).toBe('Success! You may now log in.');
});

it.each<[Language, typeof en]>([
  [ENGLISH, en],
  [THAI, th],
])(
  'refuses to make the account until the consent box is ticked (language %i)',
  async (language, s) => {
    setting.language = language;
    serveRegister({ status: 201, body: '{"id":3,"username":"somsri"}' });
    await openSignUp();
    await type(s.signup.username, 'somsri');
    await type(s.signup.password, 'walk every day');
    const create = () => screen.getByRole('button', { name: s.signup.Createanewaccount });
    // Both fields pass their rules, so this press gets as far as the consent check, which is what
    // stops it.
    await fireEvent.press(create());
    expect(lastAlert()).toBe(s.consent.signupRequired);
    expect(screen.getByRole('alert')).toHaveTextContent(s.consent.signupRequired);
    expect(screen.getByRole('checkbox', { name: s.consent.signupBox })).not.toBeChecked();
    expect(sent).toEqual([]);
    // Ticking clears the message at once, and the typed texts are still there, so the second press
    // sends without any retyping.
    await agree(s.consent.signupBox);
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.press(create());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.form.consent).toEqual({ version: s.consent.version, method: 'app' });
    await waitFor(() => expect(current()).toBe('SignIn'));
  },
);

it.each<[Language, typeof en]>([
  [ENGLISH, en],
  [THAI, th],
])('opens the privacy notice from sign-up and closes it (language %i)', async (language, s) => {
  setting.language = language;
  await openSignUp();
  await fireEvent.press(screen.getByRole('button', { name: s.consent.signupRead }));
  for (const text of [s.consent.kept, s.consent.why, s.consent.who, s.consent.howLong]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByText(s.consent.rights)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: s.consent.close }));
  // This paragraph was on screen a moment ago, so its absence shows that the dialog has closed.
  expect(screen.queryByText(s.consent.kept)).toBeNull();
});
