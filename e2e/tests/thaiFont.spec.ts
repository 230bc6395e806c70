import { yearChoiceLabel } from '../../app/src/i18n/era';
import { fonts } from '../../app/src/ui/theme';
import {
  button,
  type Language,
  languageButton,
  languageCode,
  monthNames,
  openToSignIn,
  password,
  runSession,
  signedInUser,
  signIn,
  startSession,
  texts,
} from '../support/app';
import { expect, type Locator, type Page, test } from '../support/test';

// This machine and CI have no Thai system font: whatever Thai draws, the app shipped.
test.use({ viewport: { width: 390, height: 844 } });

const fontFile = /\/Sarabun[-_]\d{3}\w*\.[0-9a-f]+\.(ttf|woff2?)$/;

/** The font files the page fetched, by name, with their answer. */
function watchFontFiles(page: Page): Map<string, { status: number; type: string }> {
  const seen = new Map<string, { status: number; type: string }>();
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname;
    if (fontFile.test(name))
      seen.set(name.split('/').pop()!, {
        status: response.status(),
        type: response.headers()['content-type'] ?? '',
      });
  });
  return seen;
}

type Widths = { word: number; letter: number; letterWithMark: number };

/**
 * Widths of Thai set in `family`. A real Thai font puts the tone mark over its consonant, so
 * "ก่" is as wide as "ก"; without one, every code point is a box of its own.
 */
function thaiWidths(page: Page, family: string): Promise<Widths> {
  return page.evaluate((family) => {
    const width = (text: string) => {
      const span = document.createElement('span');
      span.style.cssText = `font:16px ${family};white-space:nowrap;position:absolute`;
      span.textContent = text;
      document.body.appendChild(span);
      const w = span.getBoundingClientRect().width;
      span.remove();
      return w;
    };
    return { word: width('ภาษาไทย'), letter: width('ก'), letterWithMark: width('ก\u0E48') };
  }, family);
}

/** The state of each face of a family, by weight. */
function faces(page: Page, family: string): Promise<Record<string, string>> {
  return page.evaluate(
    (family) =>
      Object.fromEntries(
        [...document.fonts].filter((f) => f.family === family).map((f) => [f.weight, f.status]),
      ),
    family,
  );
}

/**
 * The lines a phrase inside `text` takes, by the tops of its boxes. With `cut`, the text is
 * first narrowed until a line would end `cut` letters into the phrase, where a dictionary that
 * does not know the word would break it.
 */
function linesOf(text: Locator, phrase: string, cut?: number): Promise<number> {
  return text.evaluate(
    (element, [phrase, cut]) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      const whole = nodes.map((n) => n.data).join('');
      const start = whole.indexOf(phrase);
      if (start < 0) throw new Error(`"${phrase}" is not in "${whole}"`);
      // The phrase may span nested texts: the node and offset of a place in the whole.
      const at = (offset: number): [Text, number] => {
        let left = offset;
        for (const n of nodes) {
          if (left <= n.data.length) return [n, left];
          left -= n.data.length;
        }
        throw new Error('past the end');
      };
      const range = (from: number, to: number) => {
        const r = document.createRange();
        r.setStart(...at(from));
        r.setEnd(...at(to));
        return [...r.getClientRects()].filter((box) => box.width > 0);
      };
      if (cut !== undefined) {
        const upTo = range(0, start + cut);
        const width = upTo.reduce((sum, box) => sum + box.width, 0);
        element.style.display = 'block';
        element.style.maxWidth = 'none';
        element.style.width = `${Math.ceil(width) + 1}px`;
      }
      return new Set(range(start, start + phrase.length).map((box) => Math.round(box.top))).size;
    },
    [phrase, cut] as const,
  );
}

test('the shipped Sarabun draws Thai on a machine without a Thai font', async ({
  page,
}, testInfo) => {
  const files = watchFontFiles(page);
  await page.goto('/');
  await button(page, languageButton.th).click();
  const about = page.getByText(texts.th.infoapp.text_1.trim().slice(0, 20));
  await expect(about).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  // The paragraphs' regular weight is in, and no face failed.
  const sarabunFaces = await faces(page, 'Sarabun');
  expect(sarabunFaces['400']).toBe('loaded');
  expect(Object.values(sarabunFaces)).not.toContain('error');
  expect(await page.evaluate(() => document.fonts.check('16px Sarabun', 'ก'))).toBe(true);
  expect(await about.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Sarabun"?,/);
  for (const [name, answer] of files) {
    expect(answer, name).toEqual({ status: 200, type: expect.stringMatching(/^font\//) });
  }
  expect(files.size).toBeGreaterThan(0);

  const sarabun = await thaiWidths(page, 'Sarabun');
  const none = await thaiWidths(page, 'no-such-font');
  // Boxes: the mark draws as a second box. Sarabun: the mark sits on its letter.
  expect(none.letterWithMark).toBeGreaterThan(none.letter * 1.5);
  expect(sarabun.letterWithMark).toBeCloseTo(sarabun.letter, 0);
  expect(Math.abs(sarabun.word - none.word)).toBeGreaterThan(5);
  await page.screenshot({ path: testInfo.outputPath('thai-about.png') });
});

test('English letters keep the system font; the first screen draws its Thai from faces in the page', async ({
  page,
}) => {
  const files = watchFontFiles(page);
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'เลือกภาษา' });
  await expect(heading).toBeVisible();
  // The whole font's faces are declared with the rest of the app, which comes after the first draw.
  await expect
    .poll(() =>
      page.evaluate(
        () => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Sarabun').length,
      ),
    )
    .toBe(3);
  await page.evaluate(() => document.fonts.ready);
  // The small faces inside index.html hold the first screen's letters: no font file is fetched.
  expect([...files.keys()]).toEqual([]);
  const thaiFaces = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.family === 'Sarabun Thai')
      .map((f) => ({ weight: f.weight, status: f.status, whole: /e01-e5b/i.test(f.unicodeRange) })),
  );
  expect(thaiFaces.filter((f) => f.status === 'loaded')).toEqual([
    { weight: '600', status: 'loaded', whole: false },
    { weight: '700', status: 'loaded', whole: false },
  ]);
  expect(thaiFaces.filter((f) => f.whole).map((f) => f.status)).toEqual([
    'unloaded',
    'unloaded',
    'unloaded',
  ]);
  expect(await faces(page, 'Sarabun')).toMatchObject({ '400': 'unloaded', '700': 'unloaded' });
  // Sarabun's own glyphs, shaped: the vowel sits on its letter, and the word is not the fallback's.
  const thai = await page.evaluate(() => {
    const width = (font: string, text: string) => {
      const span = document.createElement('span');
      span.style.cssText = `font:${font};white-space:nowrap;position:absolute`;
      span.textContent = text;
      document.body.appendChild(span);
      const w = span.getBoundingClientRect().width;
      span.remove();
      return w;
    };
    const sarabun = '700 16px "Sarabun Thai"';
    return {
      word: width(sarabun, 'เลือกภาษา'),
      fallback: width('700 16px no-such-font', 'เลือกภาษา'),
      vowel: width(sarabun, 'ลื') - width(sarabun, 'ล'),
    };
  });
  expect(Math.abs(thai.word - thai.fallback)).toBeGreaterThan(5);
  expect(thai.vowel).toBeCloseTo(0, 0);

  const english = page.getByText('Select language', { exact: true });
  const widths = await english.evaluate((element, system) => {
    const clone = element.cloneNode(true) as HTMLElement;
    clone.style.fontFamily = system;
    element.after(clone);
    const pair = [element, clone].map((e) => e.getBoundingClientRect().width);
    clone.remove();
    return pair;
  }, fonts.system);
  expect(widths[0]).toBeCloseTo(widths[1]!, 1);
});

test('Thai paragraphs are left-aligned, English ones too', async ({ page }) => {
  for (const language of ['th', 'en'] as const) {
    const s = texts[language];
    await page.goto('/');
    await button(page, languageButton[language]).click();
    const about = page.getByText(s.infoapp.text_1.trim().slice(0, 20));
    await expect(about).toBeVisible();
    expect(await about.evaluate((e) => getComputedStyle(e).textAlign), language).toBe('left');

    // The references follow the language once it is chosen.
    await button(page, s.Button.back).click();
    await button(page, s.references.title).click();
    const references = page.getByRole('dialog').getByText(/^1\. /);
    await expect(references).toBeVisible();
    expect(await references.evaluate((e) => getComputedStyle(e).textAlign), language).toBe('left');
  }
});

test('Thai words stay whole at the end of a line', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const th = texts.th;
  await signedInUser(page, 'thai-lines', 'th');
  await runSession(
    page,
    {
      birthYear: new Date().getFullYear() - 30,
      sex: 'Male',
      weight: '70',
      height: '175',
      days: 0,
      disease: 'No',
      concerns: 'No',
      readiness: ['No', 'No'],
      activities: ['Walking'],
    },
    'th',
  );
  await page.evaluate(() => document.fonts.ready);
  const aerobic = () => page.getByText(th.resultTemplat.Aerobic.title, { exact: true });
  const time = () => page.getByText(th.resultTemplat.time.title, { exact: true });
  await expect(aerobic()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('thai-result.png') });
  // At 390 px the captions keep to one line; squeezed, a line ends before the word, not inside.
  const cases: [() => Locator, string, number | undefined][] = [
    [aerobic, th.resultTemplat.Aerobic.title, undefined],
    [time, th.resultTemplat.time.title.trim(), undefined],
    [aerobic, 'แอโรบิก', 2],
    [time, 'เหมาะสม', 5],
  ];
  for (const [text, phrase, cut] of cases) {
    expect(await linesOf(text(), phrase, cut), `${phrase} cut at ${cut}`).toBe(1);
  }
});

/** The age the birth-date screen shows for 15 May of `year`, picked by the label `yearLabel`. */
async function ageFor(page: Page, language: Language, yearLabel: string): Promise<string> {
  const s = texts[language];
  const months = monthNames[language];
  await button(page, s.startpage.Startanewsession).click();
  await button(page, s.forwhom.myself).click();
  const thisMonth = months[new Date().getMonth()]!;
  await page.getByRole('button', { name: new RegExp(`^${thisMonth} \\d{4}$`) }).click();
  await button(page, yearLabel).click();
  await button(page, months[4]!).click();
  await page.getByRole('button', { name: new RegExp(`^15 ${months[4]} \\d{4}$`) }).click();
  const [before, after] = s.age.ageLine.split('{age}') as [string, string];
  const age = page.getByText(new RegExp(`^${before}\\d+${after}$`));
  await expect(age).toBeVisible();
  return (await age.textContent())!.slice(before.length).replace(after, '');
}

test('the Thai year chooser offers 2518 (1975) and gives the age the English 1975 gives', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const user = await signedInUser(page, 'thai-era', 'th');
  const thai = await ageFor(page, 'th', '2518 (1975)');
  expect(yearChoiceLabel(languageCode.th, 1975)).toBe('2518 (1975)');

  await openToSignIn(page, 'en');
  await signIn(page, user, password, 'en');
  const english = await ageFor(page, 'en', '1975');

  expect(thai).toBe(english);
  expect(Number(english)).toBe(new Date().getFullYear() - 1975);
});

/** The Thai texts on the page whose own font does not start with the shipped one. */
function thaiInOtherFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wrong: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!/[\u0E00-\u0E7F]/.test(text) || !element || !element.checkVisibility()) continue;
      const family = getComputedStyle(element).fontFamily;
      if (!/^"?Sarabun( Thai)?"?,/.test(family)) wrong.push(`${text.trim()} (${family})`);
    }
    return wrong;
  });
}

test('every Thai text on the screens, the navigators’ own included, is set in Sarabun', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const s = texts.th;
  await signedInUser(page, 'thai-everywhere', 'th');
  await expect(button(page, s.startpage.Startanewsession)).toBeVisible();
  expect(await thaiInOtherFonts(page), 'start page').toEqual([]);

  await startSession(page, 1975, 'th');
  expect(await thaiInOtherFonts(page), 'sex').toEqual([]);
  // A question under the drawer's header, then the drawer's menu.
  await button(page, s.result.info.Male).click();
  await page.getByLabel(s.userinfo.Bodyweight, { exact: true }).fill('70');
  await page.getByLabel(s.userinfo.Bodyheight, { exact: true }).fill('175');
  await button(page, s.Button.next).click();
  await expect(page.getByRole('heading', { name: s.physicalactivityDay.question })).toBeVisible();
  expect(await thaiInOtherFonts(page), 'a question with its header').toEqual([]);
  await button(page, s.drawer.open).click();
  await expect(button(page, s.drawer.titles.symptoms)).toBeVisible();
  expect(await thaiInOtherFonts(page), 'the drawer menu').toEqual([]);
});
