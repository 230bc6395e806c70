import {
  asksForDoctorKind,
  chooseForAnswers,
  type ClearanceFacts,
  clearanceStateOf,
  pregnancyVerdict,
  verdictKind,
} from '@kivo/contract/rules';

import type { Catalogue } from '../i18n/catalogue';
import { yearIn } from '../i18n/era';
import type { Language } from '../i18n/language';
import type { SavedSession } from '../session/savedSession';
import type { VerdictTone } from '../ui/theme';

/**
 * Where a saved session stands with its doctor, as its lists and chart mark it: nothing for a
 * verdict that asks for no doctor; waiting; answered; or an answer past its 12 months.
 */
export type ClearanceMark =
  | { mark: 'none' }
  | { mark: 'waiting' }
  | { mark: 'expired'; expires: string }
  | { mark: 'all' }
  | { mark: 'light_moderate' }
  | { mark: 'limits'; limits: string }
  | { mark: 'not_cleared' };

export type MarkName = ClearanceMark['mark'];

export function clearanceMarkOf(
  answers: SavedSession['answers'],
  clearance: ClearanceFacts | null | undefined,
  today: string,
): ClearanceMark {
  const kind = verdictKind(chooseForAnswers(answers));
  const asks = asksForDoctorKind(
    kind,
    kind === 'pregnancy' ? pregnancyVerdict(answers.pregnancy) : undefined,
  );
  const state = clearanceStateOf(asks, clearance, today);
  if (state.state === 'notAsked') return { mark: 'none' };
  if (state.state === 'waiting') return { mark: 'waiting' };
  if (state.expired) return { mark: 'expired', expires: state.expires };
  const answer = state.clearance;
  if (answer.kind === 'limits') return { mark: 'limits', limits: answer.limits ?? '' };
  return { mark: answer.kind };
}

export const markOfSession = (record: SavedSession, today: string): ClearanceMark =>
  clearanceMarkOf(record.answers, record.clearance, today);

/** Whether a session still waits for a doctor's answer: none yet, or one that has expired. */
export const stillWaiting = (mark: ClearanceMark): boolean =>
  mark.mark === 'waiting' || mark.mark === 'expired';

/** The longest limits text a row shows; the saved result shows all of it. */
export const shownLimits = 60;

export function shortened(text: string, most: number = shownLimits): string {
  const oneLine = text.trim().replace(/\s+/g, ' ');
  const letters = Array.from(oneLine);
  if (letters.length <= most) return oneLine;
  return `${letters
    .slice(0, most - 1)
    .join('')
    .trimEnd()}…`;
}

/** A YYYY-MM-DD day as the language writes it, "1 Mar 2027" or "1 มี.ค. 2570"; other texts as they are. */
export function dayLabel(language: Language, day: string, shortMonths: readonly string[]): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const month = shortMonths[Number(match[2]) - 1] ?? '';
  return `${Number(match[3])} ${month} ${yearIn(language, Number(match[1]))}`;
}

/** What a mark says, in the `clearance` section's words; undefined where there is nothing to say. */
export function markText(
  mark: ClearanceMark,
  language: Language,
  texts: Catalogue,
): string | undefined {
  const c = texts.clearance;
  switch (mark.mark) {
    case 'none':
      return undefined;
    case 'waiting':
      return c.waiting;
    case 'expired':
      return c.expired.replace('{date}', dayLabel(language, mark.expires, texts.dates.shortMonths));
    case 'limits': {
      const limits = shortened(mark.limits);
      return limits === '' ? c.kinds.limits : c.withLimits.replace('{limits}', limits);
    }
    case 'all':
    case 'light_moderate':
    case 'not_cleared':
      return c.kinds[mark.mark];
  }
}

/**
 * A mark's look: a tone of the verdicts' scale and a shape, so that no mark is told by its
 * colour alone. The shapes are plain characters every system font draws.
 */
export const markLooks: Record<Exclude<MarkName, 'none'>, { tone: VerdictTone; shape: string }> = {
  waiting: { tone: 'clearance', shape: '○' },
  expired: { tone: 'clearance', shape: '!' },
  all: { tone: 'go', shape: '✓' },
  light_moderate: { tone: 'caution', shape: '◐' },
  limits: { tone: 'caution', shape: '◐' },
  not_cleared: { tone: 'doctor', shape: '✕' },
};

/** Today as YYYY-MM-DD in local time, the day a clearance is counted against. */
export function localToday(moment: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
