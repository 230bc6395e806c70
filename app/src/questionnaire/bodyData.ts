import { bodyMassIndex } from '@kivo/contract/rules';

import { saveFieldChecks, saveFieldMaxLengths } from '../session/contractChecks';
import type { SessionRecord } from '../session/record';

/** The two measures typed on the body-data screen. */
export type HeldName = 'userweight' | 'userheight';
/** The texts the two fields show, as typed. */
export type BodyTexts = Readonly<Record<HeldName, string>>;

type Rule = { threshold: number; min: number; max: number };

/**
 * Numbers up to the threshold are ignored, so that typing 1, 17, 170 raises
 * nothing on the way; above it a number must lie in the range.
 */
export const bodyRules: Readonly<Record<HeldName, Rule>> = {
  userweight: { threshold: 34, min: 35, max: 160 },
  userheight: { threshold: 129, min: 130, max: 220 },
};

/** The save body's field each measure is stored in. */
const recordFieldOf = { userweight: 'userWeight', userheight: 'userHeight' } as const;

/** The longest text a measure's field takes, as the save body bounds it. */
export const measureMaxLength = (name: HeldName): number | undefined =>
  saveFieldMaxLengths[recordFieldOf[name]];

/**
 * A typed text as a decimal number: empty is 0; undefined for anything the save body would
 * not take as typed (a sign, a comma, other digits, too long).
 */
export function readNumber(name: HeldName, text: string): number | undefined {
  if (text.trim() === '') return 0;
  return saveFieldChecks[recordFieldOf[name]](text) ? Number(text) : undefined;
}

export type Verdict = 'alert' | 'quiet';

/** Whether a change of a field's text raises the alert while the user types. */
export function judgeTyped(name: HeldName, text: string): Verdict {
  const { threshold, min, max } = bodyRules[name];
  const value = readNumber(name, text);
  if (value === undefined || value <= threshold) return 'quiet';
  return value >= min && value <= max ? 'quiet' : 'alert';
}

/** Whether a shown text, read as a number, lies in its range; an empty field never does. */
export function inRange(name: HeldName, text: string): boolean {
  const { min, max } = bodyRules[name];
  const value = text.trim() === '' ? undefined : readNumber(name, text);
  return value !== undefined && value >= min && value <= max;
}

/** A number as the save body keeps it: `70`, `70.5`, never `070` or `70.50`. */
const storedForm = (name: HeldName, text: string): string => String(readNumber(name, text));

/**
 * What Next stores: the shown numbers in the save body's form when both are in
 * range; otherwise nothing, and the screen alerts.
 */
export function textsToStore(texts: BodyTexts): BodyTexts | undefined {
  if (!inRange('userheight', texts.userheight) || !inRange('userweight', texts.userweight)) {
    return undefined;
  }
  return {
    userweight: storedForm('userweight', texts.userweight),
    userheight: storedForm('userheight', texts.userheight),
  };
}

/** The body mass index of the shown texts, two decimals; empty until both are in range. */
export function bmiText(texts: BodyTexts): string {
  const stored = textsToStore(texts);
  return stored ? (bodyMassIndex(stored.userweight, stored.userheight) ?? '') : '';
}

/** The fields' texts for what the record holds: the stored texts, or empty while still the initial 0. */
export function textsOfRecord(record: Pick<SessionRecord, 'userWeight' | 'userHeight'>): BodyTexts {
  const shown = (value: SessionRecord['userWeight']) => (typeof value === 'string' ? value : '');
  return { userweight: shown(record.userWeight), userheight: shown(record.userHeight) };
}
