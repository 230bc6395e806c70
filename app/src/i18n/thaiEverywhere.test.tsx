/*
 * Walks the app in Thai through its screens, dialogs, alerts and refusals, and fails on Latin
 * letters outside an agreed list. Each entry of `stops` becomes one test: its `reach` prepares
 * faked answers where needed, renders the app on a new store and navigates or presses until the
 * stop is on view. The drawn tree and the recorded alerts are then read as one list of texts,
 * checked first for the texts that prove arrival and then for Latin. Language, spies, fetch and
 * the faked API are shared between tests, so `afterEach` puts them back.
 */
import { savedRecord } from '@kivo/contract/fixtures';
import { createNavigationContainerRef } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as saving from '../api/saveRecord';
import * as storage from '../api/storage';
import { type DrawerRoute, type RootStackParamList, routesIn } from '../navigation/routes';
import {
  chageSex,
  chagneactivityday,
  chagneactivitytime,
  chagneQuestion_1,
  chagneQuestion_2,
  chagneQuestion_3,
  chagneQuestion_8,
  chagneQuestion_9,
  chagneQuestion_10,
  chagneQuestion_11,
  changeAge,
  changeCycling,
  changeJogging,
  changeOther,
  changeSwimming,
  changeUserHeight,
  changeUserWeight,
  changeWalking,
} from '../session/actions';
import { makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { serveApi, stopServingApi } from '../test/apiServer';
import { replaceFetch, restoreFetch } from '../test/fetch';
import { press, type } from '../test/gestures';
import { catalogue } from './catalogue';
import { ENGLISH, setting, THAI } from './language';
import { references } from './references';

/**
 * Expected texts and button names are mostly looked up here rather than typed out, so a reworded
 * Thai text needs no edit in the stops.
 */
const TH = catalogue.TH;
/**
 * Gregorian, as `Date` gives it. The Thai calendar counts 543 years more, so 2027 is looked for on
 * screen as 2570.
 */
const year = new Date().getFullYear();

/** Latin by convention in Thai too: the app's own name, and the health-data standard's. */
const everywhere = ['KIVO', 'FHIR'];

/** The citations stay as published, in English, each under its number. */
const citations = references.flatMap((entry, index) => [
  `${index + 1}. ${entry.citation}`,
  ...(entry.link ? [entry.link] : []),
]);

/**
 * Where the language is chosen, each choice names its language in its own
 * script, and the heading stands in both.
 */
const languageChoice = ['English', 'Select language'];

/** The sign-in services are shown under their own names and marks, as they brand themselves. */
const services = ['facebook', 'google', 'twitter', 'apple id', 'f', 'G', 't'];

type Opening = keyof RootStackParamList | DrawerRoute;
const nav = createNavigationContainerRef<RootStackParamList>();
let nativeAlert: jest.SpyInstance;

/** The whole app with its real screens, in Thai, opened on `at`. */
async function open(at?: Opening, before: readonly UnknownAction[] = []) {
  // The actions run before the first render, so the screens draw with these answers already in the
  // store. A new store each time keeps one stop's answers out of the next.
  const store = makeStore();
  for (const action of before) store.dispatch(action);
  await render(<AppRoot store={store} navigationRef={nav} />);
  // Without a route the app stays on the root stack's initial screen, the language choice.
  if (at === undefined) return;
  await act(async () => {
    // A drawer question is no route of the root stack, so it is reached through its parent, with
    // the question named as the nested screen. Naming the parent alone would leave the drawer on
    // its own first question.
    if (at === 'rootguestion' || at === 'rootresult') nav.navigate(at);
    else if (isDrawer(at)) nav.navigate('rootguestion', { screen: at });
    else nav.navigate(at);
  });
}

/**
 * Read from the route table, so a question added to the drawer gets a stop below without an edit
 * here, provided it has a drawer title.
 */
const drawerNames: readonly string[] = routesIn('drawer');
function isDrawer(name: Opening): name is DrawerRoute {
  return drawerNames.includes(name);
}

const pressText = (text: string) => fireEvent.press(screen.getByText(text));

/** A saved session as the server answers it. */
const saved = savedRecord({
  userage: 51,
  userheight: '160',
  userweight: '60',
  cardiovascular: 'Yes',
  symptoms: 'asymptomatic',
  contraindications: 'Yes',
  activityday: 5,
  activitytime: 40,
  question_8: 'True',
  question_9: 'True',
  question_10: 'True',
  question_11: 'False',
  walking: 'true',
  cycling: 'true',
});

/** A finished session: age, body, answers and chosen activities. */
function session(age: number, activities: readonly ((v: 'true') => UnknownAction)[]) {
  // Defaults that a stop can override by dispatching more actions after these. Two days of 30
  // minutes make 60 minutes a week; 60 kg at 160 cm gives a body mass index of 23.44.
  return [
    changeAge(age),
    chageSex('Female'),
    changeUserHeight('160'),
    changeUserWeight('60'),
    chagneactivityday(2),
    chagneactivitytime(30),
    chagneQuestion_1('Yes'),
    chagneQuestion_2('asymptomatic'),
    chagneQuestion_3('Yes'),
    chagneQuestion_8(false),
    chagneQuestion_9(true),
    chagneQuestion_10(false),
    chagneQuestion_11(false),
    ...activities.map((choose) => choose('true')),
  ];
}
const allActivities = [changeWalking, changeJogging, changeCycling, changeSwimming, changeOther];

/** A server refusal for the sign-up form, which is sent through fetch. */
function refuseSignUp(body: unknown) {
  // Answers each request made through fetch with the same body and status 400, until
  // `restoreFetch` runs in `afterEach`.
  replaceFetch(async () => new Response(JSON.stringify(body), { status: 400 }));
}

/**
 * The fetch replacement has to be in place before this is called, because the last press sends the
 * form. The consent box is ticked first, so the stops that use this get past it to the server's
 * answer.
 */
async function signUpWith(username: string, password: string) {
  await open('SignUp');
  await type(TH.signup.username, username);
  await type(TH.signup.password, password);
  await fireEvent.press(screen.getByRole('checkbox', { name: TH.consent.signupBox }));
  await press(TH.signup.Createanewaccount);
}

/**
 * The faked API is set before the app renders, so requests made while it opens get `answer` too,
 * not only the sign-in itself.
 */
async function signInWith(answer: Parameters<typeof serveApi>[0]) {
  serveApi(answer);
  await open('SignIn');
  await type(TH.signin.username, 'somsri');
  await type(TH.signin.password, 'secret words');
  await press(TH.signin.Signin);
}

/**
 * Presses the calendar's heading, which names the current month and the Thai year, to open the
 * year list. In May 2027 the pattern is `^พฤษภาคม 2570$`; the anchors keep a day's button, such as
 * '1 พฤษภาคม 2570', from matching. The birth date screen must be open and still on the current
 * month.
 */
async function openYears() {
  await press(new RegExp(`^${TH.age.months[new Date().getMonth()]} ${year + 543}$`));
}

/**
 * `shows` and `allow` are matched differently: a `shows` text may be part of a longer text on
 * screen, while an `allow` entry excuses only a text equal to it from end to end.
 */
type Stop = {
  /** The screen or dialog, as the failure names it. */
  name: string;
  /** Brings the app there from a fresh start, as a person would where it can. */
  reach: () => Promise<void>;
  /** Texts that show the walk got there: each must be among the texts read. */
  shows: readonly string[];
  /** Latin texts that belong on this stop only. */
  allow?: readonly string[];
};

/**
 * The lists in `shows` and `allow` are built when the module loads, but `reach` runs inside its
 * test, after `beforeEach` has set the language and the spies.
 */
const stops: readonly Stop[] = [
  { name: 'language choice', shows: ['ภาษาไทย'], reach: () => open(), allow: languageChoice },
  {
    name: 'references dialog',
    shows: [TH.references.close],
    reach: async () => {
      await open();
      await press(TH.references.title);
    },
    allow: [...languageChoice, ...citations],
  },
  { name: 'about screen', shows: [TH.app.name], reach: () => open('infoapp') },
  { name: 'sign-in', shows: [TH.signin.login], reach: () => open('SignIn'), allow: services },
  {
    name: 'sign-in refused: wrong password',
    shows: [TH.failure.wrongPassword],
    // The server refuses in English. The stop passes only if the app puts its own Thai text in
    // place of that sentence, since the sentence itself would be caught as Latin.
    reach: () =>
      signInWith(() => ({
        status: 400,
        data: { non_field_errors: ['Unable to log in with provided credentials.'] },
      })),
    allow: services,
  },
  {
    name: 'sign-in: time-out',
    shows: [TH.failure.timeout],
    reach: () => signInWith(() => 'timeout'),
    allow: services,
  },
  {
    name: 'sign-in: offline',
    shows: [TH.failure.offline],
    reach: () => signInWith(() => 'offline'),
    allow: services,
  },
  {
    name: 'sign-in: server busy',
    shows: [TH.failure.busy],
    reach: () => signInWith(() => ({ status: 429, data: { detail: 'Too many requests.' } })),
    allow: services,
  },
  { name: 'sign-up', shows: [TH.signup.Createanewaccount], reach: () => open('SignUp') },
  {
    name: 'sign-up with blank fields',
    shows: [TH.signup.invalid, `${TH.signup.username} *`],
    // No field is filled, so the form's own check is what shows here. The expected label with ' *'
    // makes sure the marked field is read too.
    reach: async () => {
      await open('SignUp');
      await press(TH.signup.Createanewaccount);
    },
  },
  {
    name: 'sign-up refused: name taken',
    shows: [TH.signup.failed, TH.failure.nameTaken],
    reach: async () => {
      // Refusals are keyed by form field, each with a list of English sentences, and the Thai text
      // expected in `shows` depends on the sentence. A changed sentence here may no longer lead to
      // the same Thai text.
      refuseSignUp({ username: ['A user with that username already exists.'] });
      await signUpWith('somsri', 'secret words');
    },
  },
  {
    name: 'sign-up refused: password too short',
    shows: [TH.failure.passwordTooShort],
    reach: async () => {
      refuseSignUp({
        password: ['This password is too short. It must contain at least 8 characters.'],
      });
      await signUpWith('somsri', 'short');
    },
  },
  {
    name: 'sign-up refused: blank field',
    shows: [TH.failure.blankUsername],
    reach: async () => {
      refuseSignUp({ username: ['This field may not be blank.'] });
      // One space, not an empty field: this stop is after the text for the server's blank-field
      // refusal, whereas the empty form is covered by the stop with blank fields.
      await signUpWith(' ', 'secret words');
    },
  },
  {
    name: 'sign-up refused: invalid name',
    shows: [TH.failure.invalidUsername],
    reach: async () => {
      refuseSignUp({
        username: [
          'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
        ],
      });
      await signUpWith('สมศรี', 'secret words');
    },
  },
  {
    name: 'sign-up: offline',
    shows: [TH.failure.offline],
    reach: async () => {
      replaceFetch(async () => {
        // Thrown inside an async function, this becomes a rejected promise, the way fetch reports
        // a lost connection; a response with an error status would take the refusal path instead.
        throw new TypeError('Network request failed');
      });
      await signUpWith('somsri', 'secret words');
    },
  },
  {
    name: 'sign-up succeeded',
    shows: [TH.signup.succeeded],
    reach: async () => {
      // Of the sign-up stops only this one allows the sign-in services' names; on the others those
      // names would count as stray Latin.
      replaceFetch(
        async () => new Response('{"id":1,"created":"2027-01-02T08:00:00.000Z"}', { status: 201 }),
      );
      await signUpWith('somsri', 'secret words');
    },
    allow: services,
  },
  {
    name: 'start page',
    shows: [TH.startpage.Startanewsession, TH.signout.signOut],
    reach: () => open('startpage'),
    // The language switch names English in its own script, as the first screen does.
    allow: ['English'],
  },
  { name: 'birth date', shows: [TH.age.Yourbirthdate, `${TH.age.Age}:`], reach: () => open('Age') },
  {
    name: 'birth date: year chooser',
    shows: [TH.age.yearChooserTitle],
    reach: async () => {
      await open('Age');
      await openYears();
    },
  },
  {
    name: 'birth date: month chooser',
    shows: [`${TH.age.monthChooserTitle}${year - 51 + 543}`],
    reach: async () => {
      await open('Age');
      await openYears();
      // A year is offered in both calendars, the Thai one first: in 2027 the button for age 51
      // reads '2519 (1976)'.
      await press(`${year - 51 + 543} (${year - 51})`);
    },
  },
  {
    name: 'birth date: picked, with the age line',
    shows: ['อายุ: 51 ปี'],
    reach: async () => {
      await open('Age');
      await openYears();
      // The picker is walked from year to month to day. The first of January has been reached on
      // whatever day the test runs, so a birth year 51 years back gives exactly 51 and the
      // expected age line holds all year.
      await press(`${year - 51 + 543} (${year - 51})`);
      await press(TH.age.months[0] ?? '');
      await press(`1 ${TH.age.months[0]} ${year - 51 + 543}`);
    },
  },
  {
    name: 'birth date: under-age alert',
    shows: [TH.age.underAge],
    reach: async () => {
      await open('Age');
      // Today as birth date gives age 0, well under the limit. The pattern starts at the day
      // number, so on the 1st it cannot match the 21st, and it leaves the end open because the
      // year follows.
      await press(new RegExp(`^${new Date().getDate()} ${TH.age.months[new Date().getMonth()]}`));
      await press(TH.Button.next);
    },
  },
  {
    name: 'birth date: Next without a date',
    shows: [TH.hints.pickBirthDate],
    reach: async () => {
      await open('Age');
      await press(TH.Button.next);
    },
  },
  { name: 'sex', shows: [TH.SelectGender.Title], reach: () => open('Sex') },
  {
    name: 'weight and height, typed',
    shows: ['23.44'],
    // The expected 23.44 is the body mass index worked out from what is typed: 60 / (1.6 × 1.6) =
    // 23.4375, rounded to two places.
    reach: async () => {
      await open('userHeight');
      await type(TH.userinfo.Bodyweight, '60');
      await type(TH.userinfo.Bodyheight, '160');
    },
  },
  {
    name: 'weight and height: input-fail alert',
    shows: [TH.userinfo.inputFail],
    reach: async () => {
      await open('userHeight');
      await press(TH.Button.next);
    },
  },
  ...drawerNames.map((name) => ({
    name,
    // The title expected for each question is the drawer's own, looked up by route name.
    reach: () => open(name as DrawerRoute),
    shows: [TH.drawer.titles[name as DrawerRoute]],
  })),
  {
    name: 'preferred activities: a tile chosen',
    shows: [TH.Preferredactivities.Walking],
    // Two texts are involved: `names.Walking` is the tile to press, and
    // `Preferredactivities.Walking` is the line that confirms the choice afterwards.
    reach: async () => {
      await open('perferredactivities');
      await press(TH.Preferredactivities.names.Walking);
    },
  },
  {
    name: 'preferred activities: nothing chosen',
    shows: [TH.Preferredactivities.nothingChosen],
    reach: async () => {
      await open('perferredactivities');
      await press(TH.Button.next);
    },
  },
  {
    name: 'result for a pregnant user, with its details dialog',
    shows: [TH.result.pregnant.title, TH.result.pregnant.agree, TH.result.Warning.text_1],
    reach: async () => {
      await open('rootresult', [changeAge(30), chageSex('Pregnant')]);
      await pressText(TH.result.pregnant.seeDetails);
    },
  },
  {
    name: 'result: pattern 3, walking only, with an intensity popup',
    shows: [
      TH.result.pattern_3.title,
      TH.result.Intensity.walkLight.body,
      TH.popup.ok,
      TH.result.Motivation.contemplation.text_1,
    ],
    reach: async () => {
      // The button's accessible name joins the activity and its intensity with a comma. The
      // intensity title goes through `oneLine`, so that line breaks in the catalogue text do not
      // spoil the match.
      await open('rootresult', session(30, [changeWalking]));
      await press(
        `${TH.result.Intensity.walkLight.title}, ${oneLine(TH.result.Intensity.Lightintensity.title)}`,
      );
    },
  },
  {
    name: 'result: pattern 10, every activity',
    shows: [
      TH.result.pattern_10.title,
      TH.result.Intensity.OtherVigorous.title,
      TH.result.info.UserInfo,
    ],
    reach: () => open('rootresult', session(70, allActivities)),
  },
  {
    name: 'result: pattern 13, active and symptomatic',
    shows: [TH.result.pattern_13.title],
    // The later actions replace answers set by `session`: symptoms become 'symptomatic', and 2
    // days of 30 minutes become 5 days of 60, that is 300 minutes a week.
    reach: () =>
      open('rootresult', [
        ...session(70, [changeSwimming, changeOther]),
        chagneQuestion_2('symptomatic'),
        chagneactivityday(5),
        chagneactivitytime(60),
      ]),
  },
  {
    name: 'previous information',
    shows: [TH.previousinformation.title, '1 ธ.ค. 2569'],
    // The record's date is expected as '1 ธ.ค. 2569', from 2026 + 543. Half past eight UTC falls
    // on 1 December at offsets from UTC-8 to UTC+14, so the day rarely depends on the machine's
    // time zone.
    reach: async () => {
      serveApi(() => ({ status: 200, data: [{ id: 7, created: '2026-12-01T08:30:00.000Z' }] }));
      await open('startpage');
      await press(TH.startpage.Seemypreviousinformation);
      // The list arrives after the screen is drawn. Without this wait for a second button the
      // texts could be read before the record is there.
      await waitFor(() => expect(screen.getAllByRole('button').length).toBeGreaterThan(1));
    },
  },
  {
    name: 'previous information: the delete dialog',
    shows: [TH.previousinformation.confirmTitle],
    reach: async () => {
      jest.spyOn(storage, 'readToken').mockResolvedValue('token-1');
      serveApi(() => ({
        status: 200,
        data: [{ ...saved, id: 7, created: '2026-12-01T08:30:00.000Z' }],
      }));
      await open('startpage');
      await press(TH.startpage.Seemypreviousinformation);
      // Waits until exactly one button's name starts with 'ลบ ' so that the press on the same
      // pattern below has a single target.
      await waitFor(() => expect(screen.getAllByRole('button', { name: /^ลบ / })).toHaveLength(1));
      await press(/^ลบ /);
    },
  },
  {
    name: 'my data, with the clinic profile and the account deletion dialog',
    shows: [
      TH.mydata.title,
      TH.clinicProfile.title,
      TH.clinicProfile.clinicPhone,
      TH.mydata.confirmText,
    ],
    reach: async () => {
      jest.spyOn(storage, 'readToken').mockResolvedValue('token-1');
      const profile = {
        display_name: 'สมศรี',
        clinic_name: 'คลินิกริมน้ำ',
        clinic_address: null,
        clinic_phone: '02 123 4567',
      };
      // Each request gets this same answer. The address is null, so the clinic profile is also
      // read with a field that was never filled in.
      serveApi(() => ({
        status: 200,
        data: { account: { id: 1, username: 'somsri' }, profile, social: [], records: [] },
      }));
      await open('startpage');
      await press(TH.mydata.open);
      // The user's name on screen shows that the account has loaded; only then is the delete
      // button pressed.
      await screen.findByText(TH.mydata.signedInAs.replace('{name}', 'somsri'));
      await press(TH.mydata.delete);
    },
    // The user's own name, as they chose it.
    allow: [TH.mydata.signedInAs.replace('{name}', 'somsri'), 'somsri'],
  },
  {
    name: 'previous result',
    shows: [TH.result.pattern_6.title, TH.result.Motivation.action.text_1, '51 ปี'],
    reach: async () => {
      jest.spyOn(storage, 'readID').mockResolvedValue('7');
      // Two different requests are expected: the goals get an empty list and the other gets the
      // saved session. `sent` collects them, which lets the wait below count them.
      const sent = serveApi((r) =>
        r.url === '/goals/' ? { status: 200, data: [] } : { status: 200, data: [saved] },
      );
      await open('resultprevious');
      await waitFor(() => expect(sent).toHaveLength(2));
      // Both requests having been sent does not mean their answers are drawn. This empty `act`
      // lets pending promises settle and the screen update before the texts are read.
      await act(async () => undefined);
    },
  },
];

/**
 * Turns each run of spaces and line breaks into one space and trims the ends: 'a\n  b ' becomes 'a
 * b'.
 */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * `where` serves only the failure message: the element type around a child text, the element type
 * and prop for a spoken text, or the part of an alert.
 */
type Found = { text: string; where: string };

/** The props through which a text reaches a person other than as a child text. */
const spokenProps = [
  'accessibilityLabel',
  'aria-label',
  'accessibilityHint',
  'aria-description',
  'placeholder',
  'title',
  'label',
];

/**
 * Every text of what is shown now: child texts, accessible names, hints and
 * placeholders. Screens the stack or the drawer keep behind the shown one are
 * hidden from assistive technology, and skipped; decorations of the shown one
 * are not.
 */
function shownTexts(): Found[] {
  const found: Found[] = [];
  const visit = (node: unknown, path: string) => {
    // A string is a leaf of the tree, recorded under the type of the element that holds it.
    if (typeof node === 'string') {
      found.push({ text: node, where: path });
      return;
    }
    const element = node as Parameters<typeof isHiddenFromAccessibility>[0] & {
      type: string;
      props: Record<string, unknown>;
      children: unknown[];
    };
    // Returning here leaves out the whole subtree. The test is limited to `RNSScreen`, so a hidden
    // element inside the shown screen is still read.
    if (element.type === 'RNSScreen' && isHiddenFromAccessibility(element)) return;
    // A header that is not shown still names its screen in its config.
    if (element.type === 'RNSScreenStackHeaderConfig' && element.props.hidden === true) return;
    // A text that is both drawn and given as a label is recorded once for each place, so a failure
    // points to both. Values that are not strings are passed over.
    for (const prop of spokenProps) {
      const value = element.props[prop];
      if (typeof value === 'string') found.push({ text: value, where: `${element.type}.${prop}` });
    }
    for (const child of element.children) visit(child, element.type);
  };
  visit(screen.root, '');
  return found;
}

/** The alerts shown so far: title, message and each button's text. */
function alertTexts(): Found[] {
  // Alerts are not part of the rendered tree, so their texts come from the arguments the spy
  // recorded. An absent message or button list adds nothing, but a button without a text turns
  // into the word 'undefined', which the Latin check then reports.
  return nativeAlert.mock.calls.flatMap(([title, message, buttons]) => [
    { text: String(title), where: 'alert title' },
    ...(message === undefined ? [] : [{ text: String(message), where: 'alert message' }]),
    ...((buttons as { text?: string }[] | undefined) ?? []).map((button) => ({
      text: String(button.text),
      where: 'alert button',
    })),
  ]);
}

/** What is left of a text once its allowed parts are taken out, if any Latin word remains. */
function latinLeft(text: string, allowed: readonly string[]): string | undefined {
  // Only a whole text is excused: with 'English' allowed, 'English:' is still reported.
  if (allowed.includes(text)) return undefined;
  let rest = text;
  for (const word of everywhere) rest = rest.split(word).join(' ');
  // The text comes back whole, so the failure can quote it. 'แอปพลิเคชัน KIVO' passes, because
  // nothing Latin remains without the name; 'KIVO app' is returned because 'app' remains. Digits
  // and punctuation do not count.
  return /[A-Za-z]/.test(rest) ? text : undefined;
}

beforeEach(() => {
  // Has to be set before `reach` renders the app, so that the first draw is already in Thai.
  setting.language = THAI;
  // Made anew for each test, so `alertTexts` sees only the alerts of the current stop.
  nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A default token for the stops; the ones that need another value call `spyOn` again, which
  // replaces the answer until the mocks are restored.
  jest.spyOn(storage, 'readToken').mockResolvedValue('c'.repeat(64));
  // Sending and saving sessions are stubbed, so opening a result screen does not depend on a
  // server.
  jest.spyOn(saving, 'flushOutbox').mockResolvedValue(undefined);
  jest.spyOn(saving, 'saveRecord').mockResolvedValue('session-key');
});
afterEach(() => {
  // The setting lives in a module and would otherwise carry over into whatever runs next in the
  // same module registry.
  setting.language = ENGLISH;
  jest.restoreAllMocks();
  restoreFetch();
  stopServingApi();
});

describe('Thai mode has no Latin word', () => {
  it.each(stops.map((stop) => [stop.name, stop] as const))('on %s', async (name, stop) => {
    await stop.reach();
    const texts = [...shownTexts(), ...alertTexts()];
    const read = texts.map((found) => found.text);
    // Comes before the Latin check because a stop that was never reached, or an empty screen,
    // could pass that one for lack of texts. Comparing the missing texts with an empty list makes
    // the failure name them.
    expect(stop.shows.filter((text) => !read.some((shown) => shown.includes(text)))).toEqual([]);
    const latin = texts
      .filter((found) => latinLeft(found.text, stop.allow ?? []) !== undefined)
      .map((found) => `${name}: ${JSON.stringify(found.text)} (${found.where})`);
    // The set drops repeats of the same text in the same place, such as one label on many buttons,
    // so each finding is listed once.
    expect([...new Set(latin)]).toEqual([]);
  });
});
