/*
 * Tests the clinic profile form on the user's data page, in both languages: one test follows a
 * valid profile through saving, reload and export, the other a refused phone number until it is
 * corrected. `labels` links the API's field names to the form's visible labels, and the helpers
 * that fill and check the form both walk through it. The same `Profile` object is thus typed in,
 * read back from the form and compared with the exported file.
 */
import { readFile } from 'node:fs/promises';

import {
  acceptAlert,
  button,
  field,
  type Language,
  languageButton,
  signedInUser,
  texts,
} from '../support/app';
import { expectAccessible } from '../support/axe';
import { expect, type Page, test } from '../support/test';

/**
 * The keys are the API's own names, so a profile can be compared directly with the exported JSON.
 */
type Profile = {
  display_name: string;
  clinic_name: string;
  clinic_address: string;
  clinic_phone: string;
};

/**
 * The phones differ on purpose in form: a plus sign, brackets, a hyphen and spaces must all be
 * accepted.
 */
const profiles: Record<Language, Profile> = {
  en: {
    display_name: 'Ann Lee',
    clinic_name: 'Riverside Activity Clinic',
    clinic_address: '12 Rama IV Road, Bangkok 10330',
    clinic_phone: '+66 (2) 123-4567',
  },
  th: {
    display_name: 'สมหญิง ใจดี',
    clinic_name: 'คลินิกกิจกรรมทางกายริมน้ำ',
    clinic_address: '12 ถนนพระรามที่ 4 กรุงเทพมหานคร 10330',
    clinic_phone: '02 123 4567',
  },
};

/**
 * The single list of fields for `fillProfile` and `expectProfile`; one missing here would be
 * neither filled in nor checked.
 */
const labels = (language: Language) => {
  const s = texts[language].clinicProfile;
  return {
    display_name: s.displayName,
    clinic_name: s.clinicName,
    clinic_address: s.clinicAddress,
    clinic_phone: s.clinicPhone,
  } as const;
};

async function openMyData(page: Page, language: Language, user: string) {
  const s = texts[language];
  await button(page, s.mydata.open).click();
  await expect(page.getByRole('heading', { name: s.mydata.title })).toBeVisible();
  // The name is given through a function because `replace` treats sequences such as `$&` in a
  // plain string as special; a function's result is inserted unchanged.
  await expect(page.getByText(s.mydata.signedInAs.replace('{name}', () => user))).toBeVisible();
}

async function fillProfile(page: Page, language: Language, profile: Profile) {
  const named = labels(language);
  for (const key of Object.keys(named) as (keyof Profile)[]) {
    await field(page, named[key]).fill(profile[key]);
  }
}

async function expectProfile(page: Page, language: Language, profile: Profile) {
  const named = labels(language);
  for (const key of Object.keys(named) as (keyof Profile)[]) {
    await expect(field(page, named[key])).toHaveValue(profile[key]);
  }
}

for (const language of ['en', 'th'] as const) {
  const s = texts[language];
  const profile = profiles[language];

  test(`the clinic profile is saved, kept over a reload and exported (${language})`, async ({
    page,
  }, testInfo) => {
    const user = await signedInUser(page, `profile-${language}`, language);
    await openMyData(page, language, user);
    await expect(page.getByRole('heading', { name: s.clinicProfile.title })).toBeVisible();
    await expectProfile(page, language, {
      display_name: '',
      clinic_name: '',
      clinic_address: '',
      clinic_phone: '',
    });

    await fillProfile(page, language, profile);
    await button(page, s.clinicProfile.save).click();
    // Waiting for the confirmation keeps the reload below from cutting off a save still under way.
    await expect(page.getByRole('status')).toHaveText(s.clinicProfile.saved);
    await expectAccessible(page, `clinic profile saved (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`profile-${language}.png`), fullPage: true });

    // A fresh load of the app: the profile comes back from the server.
    await page.reload();
    // The reload starts the app from its language choice, but the user is still known and can
    // continue without typing the password.
    await button(page, languageButton[language]).click();
    await button(page, s.Button.next).click();
    await button(
      page,
      s.signin.continueAs.replace('{name}', () => user),
    ).click();
    await openMyData(page, language, user);
    await expectProfile(page, language, profile);

    // The wait must be in place before the click, since a download that starts first would be
    // missed. `Promise.all` begins both in that order.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, s.mydata.download).click(),
    ]);
    const exported = JSON.parse(await readFile(await download.path(), 'utf8'));
    expect(exported.profile).toEqual(profile);
    await acceptAlert(page, s.mydata.downloaded.replace('{file}', download.suggestedFilename()));
  });

  test(`a phone with letters is refused, and nothing typed is lost (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    const user = await signedInUser(page, `badphone-${language}`, language);
    await openMyData(page, language, user);
    // Only the phone is wrong, so the refusal can be traced to that field and the others show
    // whether good values are held back too.
    const bad = { ...profile, clinic_phone: '02 123 4567 ext. 8' };
    await fillProfile(page, language, bad);
    await button(page, s.clinicProfile.save).click();

    await expect(page.getByRole('alert')).toHaveText(s.clinicProfile.badPhone);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expectProfile(page, language, bad);
    await expect(field(page, labels(language).clinic_phone)).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await expectAccessible(page, `clinic profile refused (${language})`);
    await page.screenshot({ path: testInfo.outputPath(`profile-refused-${language}.png`) });

    // Nothing reached the server.
    const token = await page.evaluate(() => localStorage.getItem('@token'));
    // Uses the token the page itself has stored, so the answer is about the very user who filled
    // in the form.
    const stored = await request.get('/api/account/profile/', {
      headers: { authorization: `Bearer ${token}` },
    });
    // A field never saved is null on the server, though the form shows it as empty. All four are
    // null, so the three valid values were not saved either.
    expect(await stored.json()).toEqual({
      display_name: null,
      clinic_name: null,
      clinic_address: null,
      clinic_phone: null,
    });

    // Mended, it saves.
    await field(page, labels(language).clinic_phone).fill(profile.clinic_phone);
    // Only the phone was typed again; the other fields are sent as they were kept from the refused
    // attempt.
    await button(page, s.clinicProfile.save).click();
    await expect(page.getByRole('status')).toHaveText(s.clinicProfile.saved);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
