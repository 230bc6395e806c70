import { ENGLISH, type Language, THAI } from '../i18n/language';

/** A tap on the page's drawn first screen before the app had come: a language, or References. */
export type EarlyChoice = Language | 'references';

// Where scripts/firstScreenPage.js leaves the tap.
const key = '__kivoFirstChoice';
const holder = globalThis as unknown as Record<string, unknown>;

const choices: Readonly<Record<string, EarlyChoice>> = {
  th: THAI,
  en: ENGLISH,
  references: 'references',
};

/** The drawn screen's choice, if it took one: the app's own screen goes on as from its own tap. */
export function earlyChoice(): EarlyChoice | undefined {
  const left = holder[key];
  return typeof left === 'string' && Object.hasOwn(choices, left) ? choices[left] : undefined;
}

/** Once honoured, the choice is let go: a later language screen starts afresh. */
export function forgetEarlyChoice(): void {
  delete holder[key];
}
