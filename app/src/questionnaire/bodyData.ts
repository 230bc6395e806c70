import { bodyMassIndex } from '../recommendation/dataSummary';
/** The two values the body-data screen holds while the user types. */
export type HeldName = 'userweight' | 'userheight';
/** The number 0 until a text in range was typed; afterwards that text, as typed. */
export type Held = number | string;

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

export type Verdict = 'hold' | 'alert' | 'ignore';

/** What a change of a field's text does to its held value. */
export function judgeTyped(name: HeldName, text: string): Verdict {
  const { threshold, min, max } = bodyRules[name];
  const value = readNumber(text);
  if (value === undefined || value <= threshold) return 'ignore';
  return value >= min && value <= max ? 'hold' : 'alert';
}

/** Whether a held value, read as a number, lies in its range; the initial 0 never does. */
export function heldInRange(name: HeldName, held: Held): boolean {
  const { min, max } = bodyRules[name];
  const value = readNumber(String(held));
  return value !== undefined && value >= min && value <= max;
}

/** The body mass index as shown: "0" while no height is held, else two decimals. */
export function bmiText(weight: Held, height: Held): string {
  if (height === 0) return '0';
  return bodyMassIndex(readNumber(String(weight)) ?? 0, readNumber(String(height)) ?? 0) ?? '0.00';
}
