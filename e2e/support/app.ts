import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { provideAllTexts } from '../../app/src/i18n/allTexts';
import { en } from '../../app/src/i18n/en';
import { yearChoiceLabel, yearIn } from '../../app/src/i18n/era';
import { ENGLISH, THAI } from '../../app/src/i18n/language';
import { th } from '../../app/src/i18n/th';
import { calendarNames } from '../../app/src/questionnaire/calendarNames';
import type { PregnancyCondition } from '../../app/src/session/record';
import { WIDE_MIN_WIDTH } from '../../app/src/ui/wide';

// The app fetches a language's texts as it is chosen; the tests read both from the start.
provideAllTexts();

export type Language = 'en' | 'th';

/** The app's own catalogue, so the tests read what the screens show. */
export const texts = { en, th } as const;

/** The language buttons of the first screen stand in their own script. */
export const languageButton: Readonly<Record<Language, string>> = { en: 'English', th: 'ภาษาไทย' };

/** A control as a person finds it: by its role and exactly what it says. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

let serial = 0;
/** A user name no other test of this run uses. */
export function newUserName(prefix = 'user'): string {
  return `${prefix}.${process.pid}.${Date.now().toString(36)}.${serial++}`;
}

/** Every test user gets this password; each has a name of its own. */
export const password = 'walk every day';

/** Dismisses the alert dialog after checking what it says. */
export async function acceptAlert(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog
    .getByRole('button', { name: new RegExp(`^(${en.alert.ok}|${th.alert.ok})$`) })
    .click();
  await expect(dialog).toBeHidden();
}

/** From a fresh start to the sign-in screen, in the chosen language. */
export async function openToSignIn(page: Page, language: Language = 'en', address = '/') {
  await page.goto(address);
  await button(page, languageButton[language]).click();
  await button(page, texts[language].Button.next).click();
}

/** The sign-up form, in the chosen language. */
export async function signUp(
  page: Page,
  username: string,
  password: string,
  language: Language = 'en',
) {
  const s = texts[language];
  await button(page, s.signin.Createanewaccount).click();
  await field(page, s.signup.username).fill(username);
  await field(page, s.signup.password).fill(password);
  await page.getByRole('checkbox', { name: s.consent.signupBox, exact: true }).click();
  await button(page, s.signup.Createanewaccount).click();
  await acceptAlert(page, s.signup.succeeded);
}

/**
 * "Start a new session" on the start page; an account made without consent (through the API)
 * is asked for its own first, and agrees.
 */
export async function pressStartNewSession(page: Page, language: Language = 'en') {
  const s = texts[language];
  await button(page, s.startpage.Startanewsession).click();
  const ask = page.getByRole('dialog', { name: s.consent.askTitle });
  await expect(page.getByRole('heading', { name: s.forwhom.title }).or(ask)).toBeVisible();
  if (await ask.isVisible()) await ask.getByRole('button', { name: s.consent.agree }).click();
  await expect(page.getByRole('heading', { name: s.forwhom.title })).toBeVisible();
}

/** A client's consent, given in the app by the person, when the who-for screen asks for it. */
export async function giveConsentInApp(page: Page, name: string, language: Language = 'en') {
  const s = texts[language].consent;
  const dialog = page.getByRole('dialog', { name: s.clientTitle.replace('{name}', name) });
  await dialog.getByRole('radio', { name: s.methodApp, exact: true }).click();
  await dialog.getByRole('checkbox', { name: s.personBox, exact: true }).click();
  await dialog.getByRole('button', { name: s.record, exact: true }).click();
}

export async function signIn(
  page: Page,
  username: string,
  password: string,
  language: Language = 'en',
) {
  const s = texts[language].signin;
  await field(page, s.username).fill(username);
  await field(page, s.password).fill(password);
  await button(page, s.Signin).click();
}

/** A new user, signed up from a fresh start and left on the sign-in screen. */
export async function signedUpUser(
  page: Page,
  prefix: string,
  language: Language = 'en',
  address = '/',
): Promise<string> {
  const user = newUserName(prefix);
  await openToSignIn(page, language, address);
  await signUp(page, user, password, language);
  return user;
}

/** A new user, signed up and signed in: the start page is next. */
export async function signedInUser(
  page: Page,
  prefix: string,
  language: Language = 'en',
  address = '/',
): Promise<string> {
  const user = await signedUpUser(page, prefix, language, address);
  await signIn(page, user, password, language);
  return user;
}

/** The app's own code of each language. */
export const languageCode = { en: ENGLISH, th: THAI } as const;

/** The calendar's month names, as the birth-date screen shows them. */
export const monthNames: Readonly<Record<Language, readonly string[]>> = {
  en: calendarNames(ENGLISH).months,
  th: calendarNames(THAI).months,
};

/** Picks a birth date (a Christian-era year) through the year and month choosers, which show Thai years in the Buddhist era. */
export async function pickBirthDate(
  page: Page,
  year: number,
  month: number,
  day: number,
  language: Language = 'en',
) {
  const months = monthNames[language];
  const era = languageCode[language];
  const today = new Date();
  await button(page, `${months[today.getMonth()]} ${yearIn(era, today.getFullYear())}`).click();
  await button(page, yearChoiceLabel(era, year)).click();
  await button(page, months[month - 1]!).click();
  await button(page, `${day} ${months[month - 1]} ${yearIn(era, year)}`).click();
}

export type Activity = 'Walking' | 'Jogging' | 'Cycling' | 'Swimming' | 'Other';

/** The names the activity tiles carry in their pictures. */
export const activityTileNames: Readonly<Record<Language, Readonly<Record<Activity, string>>>> = {
  en: {
    Walking: 'Walking',
    Jogging: 'Jogging',
    Cycling: 'Cycling',
    Swimming: 'Swimming',
    Other: 'Other',
  },
  th: { Walking: 'เดิน', Jogging: 'วิ่งเหยาะ', Cycling: 'ปั่นจักรยาน', Swimming: 'ว่ายน้ำ', Other: 'อื่นๆ' },
};

export type YesNo = 'Yes' | 'No';

export type Answers = {
  birthYear: number;
  sex: 'Male' | 'Female';
  weight: string;
  height: string;
  days: number;
  hours?: number;
  minutes?: number;
  disease: YesNo;
  symptoms?: YesNo;
  concerns: YesNo;
  /** The readiness statements in the order they are asked; the branching decides how many. */
  readiness: readonly YesNo[];
  activities: readonly Activity[];
};

/** What a Yes or No button says in the language in force. */
export function yesNo(answer: YesNo, language: Language = 'en'): string {
  return answer === 'Yes' ? texts[language].Button.yes : texts[language].Button.no;
}

/** What the screening questions' answers say: "มี"/"ไม่มี" in Thai, as the questions ask. */
export function screeningAnswer(answer: YesNo, language: Language = 'en'): string {
  return answer === 'Yes' ? texts[language].screening.yes : texts[language].screening.no;
}

/** The sex pictures are named after the summary's gender texts. */
export function sexPicture(sex: 'Male' | 'Female' | 'Pregnant', language: Language = 'en'): string {
  const info = texts[language].result.info;
  return sex === 'Male' ? info.Male : sex === 'Female' ? info.Female : info.PREGNANT;
}

/** From the start page to the sex question, with the birth date picked. */
export async function startSession(page: Page, birthYear: number, language: Language = 'en') {
  const s = texts[language];
  await pressStartNewSession(page, language);
  await button(page, s.forwhom.myself).click();
  await pickBirthDate(page, birthYear, 5, 15, language);
  await button(page, s.Button.next).click();
  await expect(page.getByRole('heading', { name: s.SelectGender.Title })).toBeVisible();
}

/**
 * The questionnaire's screens one after another, each as soon as it shows: from the sex
 * question, or from the days question when the body data are answered already.
 */
export async function answerQuestionnaire(
  page: Page,
  a: Answers,
  language: Language = 'en',
  from: 'sex' | 'days' = 'sex',
) {
  const s = texts[language];
  const next = () => button(page, s.Button.next).click();
  if (from === 'sex') {
    await button(page, sexPicture(a.sex, language)).click();
    await field(page, s.userinfo.Bodyweight).fill(a.weight);
    await field(page, s.userinfo.Bodyheight).fill(a.height);
    await next();
  }
  await page
    .getByRole('combobox', { name: s.physicalactivityDay.question })
    .selectOption(String(a.days));
  await next();
  if (a.days > 0) {
    const level = s.physicalactivityLevel;
    await page.getByRole('combobox', { name: level.hours }).selectOption(String(a.hours ?? 0));
    await page.getByRole('combobox', { name: level.minutes }).selectOption(String(a.minutes ?? 0));
    await next();
  }
  await button(page, screeningAnswer(a.disease, language)).click();
  // Symptoms follow either disease answer.
  await button(page, screeningAnswer(a.symptoms ?? 'No', language)).click();
  await button(page, screeningAnswer(a.concerns, language)).click();
  for (const answer of a.readiness) await button(page, yesNo(answer, language)).click();
  await expect(page.getByRole('heading', { name: s.Preferredactivities.title })).toBeVisible();
  for (const activity of a.activities) {
    await button(page, activityTileNames[language][activity]).click();
    await acceptAlert(page, s.Preferredactivities[activity]);
  }
  await next();
}

/** The caution every result opens with. */
export async function acceptCaution(page: Page, language: Language = 'en') {
  await acceptAlert(page, texts[language].result.Warning.text_1);
}

/** From the start page through the questionnaire to the result. */
export async function runSession(page: Page, a: Answers, language: Language = 'en') {
  await startSession(page, a.birthYear, language);
  await answerQuestionnaire(page, a, language);
  await acceptCaution(page, language);
}

export type ResultPage = 'plan' | 'stage' | 'summary';

/** Whether the window is wide enough for the result's tabs rather than its swipe pager. */
export const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= WIDE_MIN_WIDTH;

/** A result page's tab, on a wide screen. */
export const resultTab = (page: Page, which: ResultPage, language: Language = 'en') =>
  page
    .getByRole('tablist', { name: texts[language].resultTabs.label })
    .getByRole('tab', { name: texts[language].resultTabs[which], exact: true });

/**
 * Brings a result page up: its tab on a wide screen; on a phone every page is
 * already laid out side by side and a swipe or scroll reaches it.
 */
export async function showResultPage(page: Page, which: ResultPage, language: Language = 'en') {
  if (!isWide(page)) return;
  const tab = resultTab(page, which, language);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

// Rows are named by their local date first: "23 Dec 2026, 22:57, …", "23 ธ.ค. 2569 เวลา 22:57 น., …".
const savedRowName: Readonly<Record<Language, RegExp>> = {
  en: /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d/,
  th: /^\d{1,2} \S+ 25\d\d เวลา \d\d:\d\d น\./,
};

export const savedSessions = (page: Page, language: Language = 'en') =>
  page.getByRole('button', { name: savedRowName[language] });

/** From the result back to the start page and into the saved-session list. */
export async function openSavedList(page: Page, language: Language = 'en') {
  const s = texts[language];
  // The summary's own button: a result without a prescription has a second one on its first page.
  await showResultPage(page, 'summary', language);
  await button(page, s.Button.FristPage).first().click();
  await button(page, s.startpage.Seemypreviousinformation).click();
  await expect(page.getByRole('heading', { name: s.previousinformation.title })).toBeVisible();
}

/** What the server keeps for a user, fetched as the app does: sign in, then the list by token. */
export async function savedRecords(
  request: APIRequestContext,
  username: string,
  password: string,
  server = '',
): Promise<Record<string, unknown>[]> {
  const login = await request.post(`${server}/api/auth/login/`, { data: { username, password } });
  expect(login.ok(), `sign-in answered ${login.status()}: ${await login.text()}`).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const read = await request.get(`${server}/api/data/read/`, { params: { ID: token } });
  expect(read.ok(), `the list answered ${read.status()}: ${await read.text()}`).toBe(true);
  return (await read.json()) as Record<string, unknown>[];
}

/** The user's only saved session, as the server keeps it. */
export async function onlySavedRecord(
  request: APIRequestContext,
  username: string,
  server = '',
): Promise<Record<string, unknown>> {
  const saved = await savedRecords(request, username, password, server);
  expect(saved).toHaveLength(1);
  return saved[0]!;
}

/** Back to the start page, into the saved list, and the one saved session opened again. */
export async function reopenSaved(page: Page, language: Language = 'en') {
  await openSavedList(page, language);
  await expect(savedSessions(page, language)).toHaveCount(1);
  await savedSessions(page, language).first().click();
  await acceptCaution(page, language);
}

/**
 * A session that leaves the questions at the sex question with "Pregnant", through the pregnancy
 * screen (by default "None of these") to the pregnancy page.
 */
export async function startPregnantSession(
  page: Page,
  birthYear: number,
  language: Language = 'en',
  conditions: readonly PregnancyCondition[] = [],
) {
  await startSession(page, birthYear, language);
  await button(page, sexPicture('Pregnant', language)).click();
  await answerPregnancyQuestion(page, 'confirm', language);
  await answerPregnancyScreen(page, conditions, language);
  await acceptCaution(page, language);
}

/** The pregnancy screen: each condition ticked, or "None of these" for none; then Next. */
export async function answerPregnancyScreen(
  page: Page,
  conditions: readonly PregnancyCondition[],
  language: Language = 'en',
) {
  const s = texts[language];
  await expect(page.getByRole('heading', { name: s.pregnancyScreen.title })).toBeVisible();
  const names =
    conditions.length === 0
      ? [s.pregnancyScreen.none]
      : conditions.map((code) => s.pregnancyConditions[code]);
  for (const name of names) {
    const box = page.getByRole('checkbox', { name, exact: true });
    await box.click();
    await expect(box).toBeChecked();
  }
  await button(page, s.Button.next).click();
}

/** The question the pregnant picture asks before the pregnancy page, answered. */
export async function answerPregnancyQuestion(
  page: Page,
  answer: 'confirm' | 'cancel',
  language: Language = 'en',
) {
  const s = texts[language].confirm;
  const dialog = page.getByRole('alertdialog', { name: s.pregnancy });
  await expect(dialog).toBeVisible();
  await dialog
    .getByRole('button', { name: answer === 'confirm' ? s.continue : s.cancel, exact: true })
    .click();
  await expect(dialog).toBeHidden();
}

/** Who a new session is for, on the who-for screen: the user, a listed client, or a new one. */
export type ForWhom =
  | { kind: 'myself' }
  | { kind: 'client'; name: string }
  | { kind: 'new'; name: string; note?: string };

/** From the start page through the who-for screen to the birth date. */
export async function startSessionFor(page: Page, who: ForWhom, language: Language = 'en') {
  const s = texts[language];
  await pressStartNewSession(page, language);
  if (who.kind === 'myself') {
    await button(page, s.forwhom.myself).click();
  } else if (who.kind === 'client') {
    await field(page, s.forwhom.search).fill(who.name);
    await button(page, who.name).click();
  } else {
    await button(page, s.forwhom.newClient).click();
    const form = page.getByRole('dialog', { name: s.forwhom.newClient });
    await form.getByRole('textbox', { name: s.forwhom.name, exact: true }).fill(who.name);
    if (who.note !== undefined) {
      await form.getByRole('textbox', { name: s.clients.noteField, exact: true }).fill(who.note);
    }
    await form.getByRole('button', { name: s.forwhom.create, exact: true }).click();
  }
  if (who.kind !== 'myself') {
    // A client without consent in force is asked for it first: here, in the app.
    const birthDate = page.getByText(s.age.Yourbirthdate.trim());
    const consent = page.getByRole('dialog', {
      name: s.consent.clientTitle.replace('{name}', who.name),
    });
    await expect(birthDate.or(consent)).toBeVisible();
    if (await consent.isVisible()) await giveConsentInApp(page, who.name, language);
  }
  await expect(page.getByText(s.age.Yourbirthdate.trim())).toBeVisible();
}

/** A whole session for someone, from the start page to the result. */
export async function runSessionFor(
  page: Page,
  who: ForWhom,
  a: Answers,
  language: Language = 'en',
) {
  const s = texts[language];
  await startSessionFor(page, who, language);
  await pickBirthDate(page, a.birthYear, 5, 15, language);
  await button(page, s.Button.next).click();
  await answerQuestionnaire(page, a, language);
  await acceptCaution(page, language);
}
