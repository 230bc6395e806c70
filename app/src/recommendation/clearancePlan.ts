import {
  type ClearanceState,
  needsDoctorFirst,
  type PlanAllowance,
  planAllowanceOf,
  type PlanFraming,
  planFramingOf,
  type VerdictKind,
} from '@kivo/contract/rules';
import type { ReactElement } from 'react';

import type { Catalogue } from '../i18n/catalogue';
import { calendarDayText } from '../i18n/era';
import type { Language } from '../i18n/language';

/**
 * How the plan under a verdict is drawn once the doctor's answer is known: as before while it
 * waits, headed as cleared, without vigorous activity, with the doctor's limits first, or not
 * at all. The verdict, its reasons and its next step never change with it.
 */
export type PlanView = {
  allowance: PlanAllowance;
  /** No plan at all when the doctor did not clear the patient. */
  showsPlan: boolean;
  /** Vigorous rows, examples and talk-test lines; left out under "light to moderate only". */
  vigorous: boolean;
  /** 'cleared': the plan the doctor cleared, no longer the plan for after clearance. */
  framing: PlanFraming | 'cleared';
  /** The doctor's answer in a sentence, shown before the plan; also says when it expired. */
  line: string | undefined;
  /** The stage card holds its urging back until a clearance that holds. */
  stageAfterClearance: boolean;
};

/** The plan of a verdict that never asks a doctor, or of a result still without its answer. */
export function planViewOf(
  kind: VerdictKind,
  state: ClearanceState,
  language: Language,
  texts: Catalogue,
): PlanView {
  const allowance = planAllowanceOf(state);
  const own = kind === 'pregnancy' ? texts.clearance.planPregnancy : texts.clearance.plan;
  const day = (date: string) => calendarDayText(language, date, texts.dates.shortMonths);
  const answered = state.state === 'answered' ? state.clearance : undefined;
  const date = answered ? day(answered.date) : '';
  const fill = (text: string) =>
    text.replace('{date}', () => date).replace('{limits}', () => answered?.limits ?? '');
  const framed = planFramingOf(kind);
  const base = {
    allowance,
    showsPlan: allowance !== 'none',
    vigorous: allowance !== 'noVigorous',
    stageAfterClearance: needsDoctorFirst(kind),
  };
  switch (allowance) {
    case 'waiting':
      return {
        ...base,
        framing: framed,
        line: state.state === 'answered' && state.expired ? fill(own.expired) : undefined,
      };
    case 'all':
      if (answered === undefined) return { ...base, framing: framed, line: undefined };
      return {
        ...base,
        framing: clearedFraming(framed),
        line: fill(own.all),
        stageAfterClearance: false,
      };
    case 'noVigorous':
      return {
        ...base,
        framing: clearedFraming(framed),
        line: fill(own.noVigorous),
        stageAfterClearance: false,
      };
    case 'withLimits':
      return {
        ...base,
        framing: clearedFraming(framed),
        line: fill(own.withLimits),
        stageAfterClearance: false,
      };
    case 'none':
      return { ...base, framing: framed, line: fill(own.none), stageAfterClearance: true };
  }
}

/** A cleared plan is headed as cleared; the note that vigorous activity waits gives way to the answer. */
function clearedFraming(framed: PlanFraming): PlanView['framing'] {
  return framed === 'afterClearance' ? 'cleared' : 'now';
}

/** For a verdict that asks a doctor: the doctor's answer beside the next step, and the plan it allows. */
export type ClearanceParts = { card?: ReactElement; plan?: PlanView };
