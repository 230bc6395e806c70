import type { MissingAnswer } from '@kivo/contract/rules';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readOutbox } from '../api/storage';
import { catalogue } from '../i18n/catalogue';
import { chooseLanguage, ENGLISH, type Language, THAI } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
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
  changePregnancyScreen,
  changeSwimming,
  changeUserHeight,
  changeUserWeight,
  changeWalking,
} from '../session/actions';
import { chooseClient } from '../session/chosenClient';
import { recordFields } from '../session/record';
import { type AppStore, makeStore } from '../session/store';
import { AppRoot } from '../shell/AppRoot';
import { appScreens } from '../shell/screens';
import { replaceFetch, restoreFetch, saveAnswer } from '../test/fetch';
import { press } from '../test/gestures';
import { RoutePlaceholder } from '../test/RoutePlaceholder';
import { resetSecureStore, secureFailure, secureValues } from '../test/secureStore';

// Jest hoists this call above the imports, so the factory cannot use an imported name and has to
// require its mock when it runs.
jest.mock('expo-secure-store', () => require('../test/secureStore').secureStoreMock);

const EN = catalogue.EN;
/**
 * The argument tuple lets the cases destructure a recorded call as url and init without casts.
 */
const fetchMock = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Stored values, recorded calls and queued one-off answers would otherwise carry over, and a
  // leftover rejection could fail the next case's first save.
  resetSecureStore();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(saveAnswer());
  // The stored session asks for its goals, of which there are none; fetchMock sees the saves.
  replaceFetch((url, init) => {
    // Counts such as "called once" and indexes into the sent bodies rest on this split: a goals or
    // activity request reaching fetchMock would shift both.
    if (!url.includes('/goals/') && !url.includes('/activity/')) return fetchMock(url, init);
    return Promise.resolve(saveAnswer(200, []));
  });
  // Without an implementation of its own the spy would call through to the real alert; here it
  // just records the title and text.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreFetch();
  // The chosen language outlives a case, so one that switched to Thai would leave the next reading
  // English texts against a Thai screen.
  void chooseLanguage(ENGLISH);
});

/** Under 65, 200 weekly minutes, known disease without symptoms: pattern_6. */
function fillSession(store: AppStore) {
  store.dispatch(changeAge(40));
  store.dispatch(chageSex('Female'));
  // Height and weight give the summary's body mass index: 70 / (1.75 × 1.75) = 22.857, shown as
  // 22.86.
  store.dispatch(changeUserHeight('175'));
  store.dispatch(changeUserWeight('70'));
  // Five days of 40 minutes make the 200 weekly minutes; both answers are needed for the product.
  store.dispatch(chagneactivityday(5));
  store.dispatch(chagneactivitytime(40));
  store.dispatch(chagneQuestion_1('Yes'));
  store.dispatch(chagneQuestion_2('asymptomatic'));
  store.dispatch(chagneQuestion_3('No'));
  // These four readiness statements decide the stage: yes to the first three and no to the last
  // gives the action card that the first case looks for.
  store.dispatch(chagneQuestion_8(true));
  store.dispatch(chagneQuestion_9(true));
  store.dispatch(chagneQuestion_10(true));
  store.dispatch(chagneQuestion_11(false));
  // Activities are kept as the strings 'true' and 'false', unlike the readiness statements above,
  // which are booleans.
  store.dispatch(changeCycling('true'));
  store.dispatch(changeJogging('false'));
  store.dispatch(changeWalking('true'));
  store.dispatch(changeSwimming('false'));
  store.dispatch(changeOther('false'));
}

/**
 * Opens the result straight from the app's first screen, with no questions visited. The store must
 * be filled beforehand, since the save starts on opening and sends what the store holds then. The
 * returned ref lets a case leave and open the result again.
 */
async function openResult(store: AppStore) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The start page is another screen's concern; its stand-in only shows that we got there.
  await render(
    <AppRoot
      store={store}
      navigationRef={navigation}
      screens={{ ...appScreens, startpage: RoutePlaceholder }}
    />,
  );
  // A container ref cannot navigate until its navigator has mounted, so navigating earlier would
  // leave the result unopened.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  // The async act lets the screen's effects and the promises they start settle before the first
  // expectation.
  await act(async () => navigation.navigate('rootresult', { screen: 'result' }));
  return navigation;
}

/**
 * Gives the posted bodies in sending order, failed attempts included, because the mock records a
 * call whether it resolves or rejects.
 */
function sentBodies(): Record<string, unknown>[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body as string));
}

describe('result screen', () => {
  it('warns, and shows the prescription, the stage card and the summary', async () => {
    const store = makeStore();
    fillSession(store);
    await openResult(store);

    // One alert although the screen renders more than once: the pager remembers in a ref that it
    // has already warned.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // Just the title and the message are compared, so any buttons or options passed after them are
    // free to change.
    expect(alertSpy.mock.calls[0]!.slice(0, 2)).toEqual([
      EN.result.Warning.text_1,
      EN.result.Warning.text_2,
    ]);

    expect(screen.getByRole('header', { name: EN.result.pattern_6.title })).toBeOnTheScreen();
    expect(
      screen.getByRole('header', { name: EN.result.Motivation.action.text_1 }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: EN.result.info.UserInfo })).toBeOnTheScreen();
    expect(screen.getByText('22.86 kg/m2')).toBeOnTheScreen();
    // The exact list also proves that the three activities answered 'false' have no picture.
    // Walking comes first although cycling was dispatched first, so the order is the page's own.
    expect(screen.getAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual([
      'Walking',
      'Cycling',
    ]);
  });

  it('opens a marker\'s popup over the pages, and "Ok" closes it', async () => {
    const store = makeStore();
    fillSession(store);
    await openResult(store);

    await fireEvent.press(screen.getByRole('button', { name: 'Cycling, Moderate intensity' }));
    expect(screen.getByText('Moderate intensity Leisure cycling')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Moderate intensity Leisure cycling')).toBeNull();
  });

  it('saves once per opening, with the stored token, and leaves for the start page', async () => {
    // The token has to be stored before the result opens, because the save reads it then.
    secureValues.set('token', 'tok-9');
    const store = makeStore();
    fillSession(store);
    const navigation = await openResult(store);

    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const [body] = sentBodies();
    // Comparing key arrays checks the order too: the record's fields come first, then the rules
    // version, then the token.
    expect(Object.keys(body!)).toEqual([...recordFields, 'rules_version', 'token']);
    // The token travels twice, as count and as token, while the other answers keep the types they
    // have in the store.
    expect(body).toMatchObject({ count: 'tok-9', token: 'tok-9', userAge: 40, question_8: true });
    // Strict equality rules out any further header, so the token is sent in the body alone.
    expect(fetchMock.mock.calls[0]![1].headers).toStrictEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });

    await fireEvent.press(screen.getByRole('button', { name: EN.Button.FristPage }));
    expect(screen.getByRole('header', { name: 'startpage' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('startpage');
    // the store's record is not written behind its back
    expect(store.getState().count.count).toBe(0);
    expect('token' in store.getState().count).toBe(false);

    // Leaving and coming back mounts the screen anew, which brings a second save and a second
    // warning; the equal body shows that the first save changed nothing in the store.
    await act(async () => navigation.navigate('rootresult', { screen: 'result' }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(sentBodies()[1]).toStrictEqual(body);
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  it.each([
    [ENGLISH, 'Client: Ana Pérez'],
    [THAI, 'ผู้รับบริการ: Ana Pérez'],
  ] as const)(
    "saves a client's session with the client's number and names the client (%s)",
    async (language, line) => {
      // The switch is not awaited, so the case relies on the new language being in force by the
      // time the screen renders.
      void chooseLanguage(language);
      secureValues.set('token', 'tok-9');
      const store = makeStore();
      fillSession(store);
      store.dispatch(chooseClient({ id: 31, name: 'Ana Pérez' }));
      await openResult(store);

      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
      const [body] = sentBodies();
      // A client's number goes between the rules version and the token; the user's own session has
      // no such key.
      expect(Object.keys(body!)).toEqual([...recordFields, 'rules_version', 'client_id', 'token']);
      expect(body).toMatchObject({ client_id: 31, token: 'tok-9', userAge: 40 });
      expect(screen.getByText(line)).toBeOnTheScreen();
    },
  );

  it("names no client on the user's own session", async () => {
    const store = makeStore();
    fillSession(store);
    store.dispatch(chooseClient(null));
    await openResult(store);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // The key must be absent altogether; a client_id of null would fail here.
    expect(sentBodies()[0]).not.toHaveProperty('client_id');
    expect(screen.queryByText(/^Client:/)).toBeNull();
  });

  it('sends null for count and token when no token is stored', async () => {
    const store = makeStore();
    fillSession(store);
    await openResult(store);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // Both keys stay in the body with null, so a session without a token is still posted.
    expect(sentBodies()[0]).toMatchObject({ count: null, token: null });
  });

  it('sends nothing when the token cannot be read, and still warns', async () => {
    // A failing read differs from finding no token: the case above posts null, whereas here
    // nothing is posted at all.
    secureFailure.read = true;
    const store = makeStore();
    fillSession(store);
    await openResult(store);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: EN.result.pattern_6.title })).toBeOnTheScreen();
    // An absent request gives nothing to wait for, so a short real delay leaves a late save the
    // time to show up before the check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps an unsent session and sends it first on the next opening', async () => {
    secureValues.set('token', 'tok-9');
    // Rejects the first request alone; later ones fall back to the successful answer set before
    // each case.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    const store = makeStore();
    fillSession(store);
    const navigation = await openResult(store);
    // Waiting for the entry makes sure the failed session is kept before the screen is left and
    // the store changes.
    await waitFor(async () => expect(await readOutbox()).toHaveLength(1));

    await fireEvent.press(screen.getByRole('button', { name: EN.Button.FristPage }));
    await act(async () => {
      // A new age tells the two sessions apart in the bodies sent.
      store.dispatch(changeAge(70));
    });
    await act(async () => navigation.navigate('rootresult', { screen: 'result' }));
    // Three requests: the failed one for age 40, its resend on the second opening, and then the
    // new session for age 70. The emptied outbox shows that the resend was taken as delivered.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    expect(sentBodies().map((body) => body.userAge)).toEqual([40, 40, 70]);
    expect(await readOutbox()).toEqual([]);
  });

  it('gives a pregnant user the pregnancy page, no stage card, and dashes', async () => {
    const store = makeStore();
    store.dispatch(changeAge(30));
    store.dispatch(chageSex('Pregnant'));
    await openResult(store);

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: EN.result.pregnant.title.trim() })).toBeOnTheScreen();
    // Goes through every stage's card, since a pregnant user has no stage page whatever the
    // readiness answers are.
    for (const stage of Object.values(EN.result.Motivation)) {
      expect(screen.queryByText(stage.text_1)).toBeNull();
    }
    expect(screen.getByText(EN.result.info.PREGNANT)).toBeOnTheScreen();
    // The match is on the whole text, so this counts summary values that are nothing but a dash.
    // With just age and sex answered there are nine.
    expect(screen.getAllByText('-')).toHaveLength(9);
    expect(screen.getByText(EN.previousinformation.verdict.pregnancy)).toBeOnTheScreen();

    expect(screen.queryByText(EN.pregnancyConditions.recurrent_loss)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '(see details)' }));
    expect(screen.getByText(EN.pregnancyConditions.recurrent_loss)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Agree' }));
    expect(screen.queryByText(EN.pregnancyConditions.recurrent_loss)).toBeNull();

    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(sentBodies()[0]).toMatchObject({ userAge: 30, sex: 'Pregnant', activityday: '' });
    // A pregnancy screen not yet answered is left out of the body, unlike one answered with no
    // conditions, which is sent as an empty list.
    expect('pregnancy_screen' in sentBodies()[0]!).toBe(false);
  });

  it.each<[string, string[], string, string[]]>([
    ['none of the conditions', [], EN.pregnancyVerdict.go.title, [EN.pregnancyVerdict.why.none]],
    [
      'a condition to talk over',
      ['gestational_hypertension'],
      EN.pregnancyVerdict.talkFirst.title,
      [EN.pregnancyConditions.gestational_hypertension],
    ],
    [
      'a condition that rules exercise out',
      ['placenta_praevia', 'malnutrition'],
      EN.pregnancyVerdict.notYet.title,
      [EN.pregnancyConditions.placenta_praevia, EN.pregnancyConditions.malnutrition],
    ],
  ])(
    'gives a pregnant user with %s its verdict and reasons, and saves her answers',
    async (_name, answers, title, reasons) => {
      const store = makeStore();
      store.dispatch(changeAge(30));
      store.dispatch(chageSex('Pregnant'));
      // The table types the conditions as plain strings, which the action's narrower type would
      // refuse without the cast.
      store.dispatch(changePregnancyScreen(answers as never));
      await openResult(store);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      for (const reason of reasons) expect(screen.getByText(reason)).toBeOnTheScreen();
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
      // Arrays inside toMatchObject must match in full, so the empty list has to arrive as an
      // empty list and two conditions as exactly those two.
      expect(sentBodies()[0]).toMatchObject({ sex: 'Pregnant', pregnancy_screen: answers });
    },
  );

  it.each<[string, Language, typeof catalogue.EN]>([
    ['English', ENGLISH, catalogue.EN],
    ['Thai', THAI, catalogue.TH],
  ])(
    'names the missing answers when no layout matches, and still saves (%s)',
    async (_, language, texts) => {
      void chooseLanguage(language);
      const store = makeStore();
      store.dispatch(changeAge(40));
      store.dispatch(chageSex('Male'));
      // Known disease makes the symptoms question count as missing; days and contraindications are
      // open as well, so no prescription can be chosen.
      store.dispatch(chagneQuestion_1('Yes'));
      const navigation = await openResult(store);
      // The literal tuple keeps each number's type, so the built key is checked against the
      // catalogue's own pattern names.
      for (const pattern of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] as const) {
        expect(screen.queryByText(texts.result[`pattern_${pattern}`].title)).toBeNull();
      }
      expect(screen.getByRole('header', { name: texts.incomplete.title })).toBeOnTheScreen();
      const answers = texts.incomplete.answers;
      // Searching inside the list keeps the same words elsewhere on the pages from satisfying or
      // spoiling the checks.
      const list = within(screen.getByLabelText(texts.incomplete.missing));
      for (const asked of [answers.activityday, answers.symptoms, answers.contraindications]) {
        expect(list.getByText(asked)).toBeOnTheScreen();
      }
      // The minutes were not dispatched either, yet they are not listed: with the days still open,
      // the days alone are named.
      for (const answered of [answers.age, answers.activitytime, answers.cardiovascular]) {
        expect(list.queryByText(answered)).toBeNull();
      }
      // No readiness statement answered: no stage card, and the stage reads as a dash.
      expect(screen.queryByText(texts.result.Motivation.precontemplation.text_1)).toBeNull();
      expect(screen.getByText(`${texts.resultTabs.stage}: -`)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: texts.result.info.UserInfo })).toBeOnTheScreen();
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
      // An incomplete session is saved too, with an unanswered question sent as an empty string.
      expect(sentBodies()[0]).toMatchObject({ userAge: 40, cardiovascular: 'Yes', symptoms: '' });

      // The first page's own way out, ahead of the summary's.
      const [firstPage] = screen.getAllByRole('button', { name: texts.Button.FristPage });
      await fireEvent.press(firstPage!);
      expect(navigation.getCurrentRoute()?.name).toBe('startpage');
    },
  );

  it('keeps the prescription page for a complete record', async () => {
    const store = makeStore();
    fillSession(store);
    await openResult(store);
    expect(screen.queryByRole('header', { name: EN.incomplete.title })).toBeNull();
    // The one button left is the summary's; the page of missing answers would add a second.
    expect(screen.getAllByRole('button', { name: EN.Button.FristPage })).toHaveLength(1);
  });
});

/** A session left incomplete: the full one of `fillSession`, with `gaps` written back to empty. */
function sessionWithout(store: AppStore, gaps: readonly MissingAnswer[]) {
  // The full session must come first, because the gaps are made by overwriting its answers.
  fillSession(store);
  // Empty is 0 for the age and an empty string for the others; the casts are there because the two
  // activity actions do not accept a string. Indexing by MissingAnswer makes the compiler ask for
  // an entry here when a new kind of answer is added.
  const empty = {
    age: changeAge(0),
    activityday: chagneactivityday('' as never),
    activitytime: chagneactivitytime('' as never),
    cardiovascular: chagneQuestion_1(''),
    symptoms: chagneQuestion_2(''),
    contraindications: chagneQuestion_3(''),
  };
  for (const gap of gaps) store.dispatch(empty[gap]);
}

/** The result reached as the questionnaire reaches it, with the questions beneath it. */
async function openResultAfterQuestions(store: AppStore) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <AppRoot
      store={store}
      navigationRef={navigation}
      screens={{ ...appScreens, startpage: RoutePlaceholder }}
    />,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  // These two steps put the question screens on the stack before the result, which openResult does
  // not do.
  await act(async () => navigation.navigate('Age'));
  await act(async () => navigation.navigate('rootguestion', { screen: 'perferredactivities' }));
  await act(async () => navigation.navigate('rootresult', { screen: 'result' }));
  return navigation;
}

const thisYear = new Date().getFullYear();

// A row gives the answer whose link is pressed, the gaps made beforehand, the route the link must
// reach, the presses that answer it, and the outcome. The outcome is a prescription title when
// nothing blocks one any more, or else the answers still listed.
describe('a missing answer opens its question, and its answer gives the result', () => {
  // Age and days left empty still reach a prescription (as 0), so they come with an unanswered disease.
  it.each<[MissingAnswer, MissingAnswer[], string, () => Promise<void>, string | MissingAnswer[]]>([
    [
      'age',
      ['age', 'cardiovascular'],
      'Age',
      async () => {
        // The pattern finds the calendar's heading, one word and a four-digit year, whatever month
        // the run falls in.
        await press(/^\S+ \d{4}$/);
        // Counting back from the current year keeps the age at 39 or 40, depending on whether 15
        // June has passed, so it stays under 65 in any year.
        await press(String(thisYear - 40));
        await press('June');
        await press(`15 June ${thisYear - 40}`);
        await press('Next');
      },
      ['cardiovascular'],
    ],
    [
      'activityday',
      ['activityday', 'activitytime', 'cardiovascular'],
      'physicalactivityDay',
      () => press('Next'),
      ['cardiovascular'],
    ],
    [
      'activitytime',
      ['activitytime', 'cardiovascular'],
      'physicalactivityLevel',
      () => press('Next'),
      ['cardiovascular'],
    ],
    [
      'cardiovascular',
      ['cardiovascular'],
      'cardiovascular',
      () => press('No'),
      EN.result.pattern_5.title,
    ],
    ['symptoms', ['symptoms'], 'symptoms', () => press('Yes'), EN.result.pattern_7.title],
    [
      'contraindications',
      ['cardiovascular', 'contraindications'],
      'contraindications',
      () => press('Yes'),
      ['cardiovascular'],
    ],
  ])('%s', async (answer, gaps, question, answerIt, after) => {
    const store = makeStore();
    sessionWithout(store, gaps);
    const navigation = await openResultAfterQuestions(store);
    expect(screen.getByRole('header', { name: EN.incomplete.title })).toBeOnTheScreen();
    // Starting over stays on offer beside the links.
    expect(screen.getAllByRole('button', { name: EN.Button.FristPage }).length).toBeGreaterThan(1);

    await fireEvent.press(screen.getByRole('link', { name: EN.incomplete.answers[answer] }));
    expect(navigation.getCurrentRoute()?.name).toBe(question);
    await answerIt();
    // One answer leads straight back to the result and not on to the next question.
    expect(navigation.getCurrentRoute()?.name).toBe('result');
    // With 200 weekly minutes, answering "No" to the disease gives pattern_5, and "Yes" to
    // symptoms gives pattern_7 where the full session had pattern_6.
    if (typeof after === 'string') {
      expect(screen.getByRole('header', { name: after })).toBeOnTheScreen();
    } else {
      const list = within(screen.getByLabelText(EN.incomplete.missing));
      // The labels are compared in order and in full, so the answered question must be gone and
      // nothing new may appear.
      expect(list.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual(
        after.map((left) => EN.incomplete.answers[left]),
      );
    }
  });

  it('lists what is still missing once one of several is answered', async () => {
    const store = makeStore();
    sessionWithout(store, ['cardiovascular', 'contraindications']);
    const navigation = await openResultAfterQuestions(store);
    await fireEvent.press(screen.getByRole('link', { name: EN.incomplete.answers.cardiovascular }));
    await press('No');
    expect(navigation.getCurrentRoute()?.name).toBe('result');
    const list = within(screen.getByLabelText(EN.incomplete.missing));
    expect(list.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      EN.incomplete.answers.contraindications,
    ]);
    // Changing the disease answer to "No" leaves the earlier symptoms answer in the store, so
    // nothing else is emptied on the way back.
    expect(store.getState().count).toMatchObject({
      cardiovascular: 'No',
      symptoms: 'asymptomatic',
    });
  });

  it('leads on through the questionnaire once back at the result, as before', async () => {
    const store = makeStore();
    sessionWithout(store, ['symptoms']);
    const navigation = await openResultAfterQuestions(store);
    await fireEvent.press(screen.getByRole('link', { name: EN.incomplete.answers.symptoms }));
    await press('No');
    expect(navigation.getCurrentRoute()?.name).toBe('result');
    // The same question met again on the way through goes on to the next one.
    await act(async () => navigation.navigate('rootguestion', { screen: 'symptoms' }));
    await press('Yes');
    // The return to the result holds for one answer to a followed link; if it lasted, this second
    // answer would end at the result again and cut the questionnaire short.
    expect(navigation.getCurrentRoute()?.name).toBe('contraindications');
  });
});
