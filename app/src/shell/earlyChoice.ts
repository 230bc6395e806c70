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

/** The drawn screen's choice, once: the app's own screen then goes on as from its own tap. */
export function takeEarlyChoice(): EarlyChoice | undefined {
  const left = holder[key];
  delete holder[key];
  return typeof left === 'string' && Object.hasOwn(choices, left) ? choices[left] : undefined;
}
