import { bodyMassIndex } from '../recommendation/dataSummary';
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

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed text as a decimal number: blanks around it allowed, empty is 0, anything else none. */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return decimal.test(trimmed) ? Number(trimmed) : undefined;
}

export type Verdict = 'alert' | 'quiet';

/** Whether a change of a field's text raises the alert while the user types. */
export function judgeTyped(name: HeldName, text: string): Verdict {
  const { threshold, min, max } = bodyRules[name];
  const value = readNumber(text);
  if (value === undefined || value <= threshold) return 'quiet';
  return value >= min && value <= max ? 'quiet' : 'alert';
}

/** Whether a shown text, read as a number, lies in its range; an empty field never does. */
export function inRange(name: HeldName, text: string): boolean {
  const { min, max } = bodyRules[name];
  const value = text.trim() === '' ? undefined : readNumber(text);
  return value !== undefined && value >= min && value <= max;
}

/**
 * What Next stores: the shown texts, without the blanks around them, when
 * both are in range; otherwise nothing, and the screen alerts.
 */
export function textsToStore(texts: BodyTexts): BodyTexts | undefined {
  if (!inRange('userheight', texts.userheight) || !inRange('userweight', texts.userweight)) {
    return undefined;
  }
  return { userweight: texts.userweight.trim(), userheight: texts.userheight.trim() };
}

/** The body mass index of the shown texts, two decimals; empty until both are in range. */
export function bmiText(texts: BodyTexts): string {
  const stored = textsToStore(texts);
  return stored ? (bodyMassIndex(stored.userweight, stored.userheight) ?? '') : '';
}

/** The fields' texts for what the record holds: the stored texts, or empty while still the initial 0. */
export function textsOfRecord(record: Pick<SessionRecord, 'userWeight' | 'userHeight'>): BodyTexts {
  const shown = (value: number | string) => (typeof value === 'string' ? value : '');
  return { userweight: shown(record.userWeight), userheight: shown(record.userHeight) };
}
