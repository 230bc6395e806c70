import { hasCount, hasMeasure, isUnansweredFigure } from './answered.js';
import { type Answers, noAnswers } from './answers.js';
import { chooseForAnswers, weeklyMinutes } from './choosePattern.js';
import type { Measure } from './record.js';
import { type RulesOfResult, rulesOfSaved } from './rulesVersion.js';
import type { SavedSession } from './savedAnswers.js';
import { type VerdictKind, verdictKind } from './verdict.js';

/** What the data summary reads: a session's answers, its moment and its verdict. */
export type SummaryInput = Answers & {
  /** The session's moment: a saved record's `created`, or when a live result opened. */
  created: string | undefined;
  verdict: VerdictKind;
  /** Which rules made a saved result; undefined for a live one, or while none has arrived. */
  rules: RulesOfResult;
};

/** The summary of a session's answers, at its moment, with the rules that made a saved one. */
export function summaryOf(
  answers: Answers,
  created?: string,
  rules: RulesOfResult = undefined,
): SummaryInput {
  return { ...answers, created, verdict: verdictKind(chooseForAnswers(answers)), rules };
}

/** The summary of a saved session at its moment; all dashes while it has not arrived. */
export function summaryOfSession(session: SavedSession | undefined): SummaryInput {
  return session
    ? summaryOf(session.answers, session.created, rulesOfSaved(session.rules_version))
    : summaryOf(noAnswers);
}

export type SummaryLabel =
  | 'Date'
  | 'Verdict'
  | 'Weeklyminutes'
  | 'Bmicategory'
  | 'Age'
  | 'Gender'
  | 'BodyHeight'
  | 'BodyWeight'
  | 'Bodymassindex'
  | 'Currentphysicalactivity'
  | 'Concern'
  | 'Disease'
  | 'Symptoms';

/** The keys of the summary's own texts, under `result.info` in the catalogue. */
export type SummaryUnit = 'YEARS' | 'cm' | 'kg' | 'kgm2' | 'minutes';
export type SummaryWord = 'Male' | 'Female' | 'PREGNANT' | ActivityVerdict | BmiCategory;

/** A row's value as catalogue keys and figures; the page turns it into text. */
export type SummaryValue =
  | { kind: 'amount'; amount: string; unit: SummaryUnit }
  | { kind: 'word'; word: SummaryWord }
  | { kind: 'yes' }
  | { kind: 'no' }
  | { kind: 'dash' }
  /** A moment written in the language's own way. */
  | { kind: 'date'; created: string }
  | { kind: 'verdict'; verdict: VerdictKind };

export type SummaryRow = { label: SummaryLabel; value: SummaryValue };

const yes: SummaryValue = { kind: 'yes' };
const no: SummaryValue = { kind: 'no' };
const dash: SummaryValue = { kind: 'dash' };

/** A figure with its unit, or a dash while its question is unanswered. */
function withUnit(
  value: string | number | null,
  unit: SummaryUnit,
  answered: boolean,
): SummaryValue {
  return answered ? { kind: 'amount', amount: String(value), unit } : dash;
}

/** Yes and No as they are; a dash for an unanswered question, never a No. */
function yesNo(value: Answers['contraindications']): SummaryValue {
  return value === '' ? dash : value === 'Yes' ? yes : no;
}

function word(key: SummaryWord): SummaryValue {
  return { kind: 'word', word: key };
}

/** Weight (kg) over height (m) squared, two decimals; null when it cannot be computed. */
export function bodyMassIndex(weight: Measure, height: Measure): string | null {
  if (!hasMeasure(weight) || !hasMeasure(height)) return null;
  const metres = Number(height) / 100;
  const index = Number(weight) / (metres * metres);
  return Number.isFinite(index) ? index.toFixed(2) : null;
}

export type BmiCategory = 'underweight' | 'normal' | 'overweight' | 'obese';

/** The Asian cut-offs used in Thailand: <18.5, 18.5–22.9, 23–24.9, ≥25. */
export function bmiCategory(index: number): BmiCategory {
  if (index < 18.5) return 'underweight';
  if (index < 23) return 'normal';
  if (index < 25) return 'overweight';
  return 'obese';
}

export type ActivityVerdict = 'sufficient' | 'insufficient';

/** The current-activity verdict: 150 weekly minutes or more is sufficient. */
export function activityVerdict(input: SummaryInput): ActivityVerdict {
  return weeklyMinutes(input.activityday, input.activitytime) >= 150
    ? 'sufficient'
    : 'insufficient';
}

/** Days, and minutes after some days, answered: otherwise the verdict would guess. */
function activityAnswered(input: SummaryInput): boolean {
  if (!hasCount(input.activityday)) return false;
  return input.activityday === 0 || hasCount(input.activitytime);
}

/**
 * The disease row and the symptoms row, each as answered. The symptoms
 * question follows either disease answer; a record from before it did, with
 * no disease, never answered it and shows a dash there.
 */
export function cardiovascularinfo(input: SummaryInput): SummaryRow[] {
  const symptoms: SummaryValue =
    input.symptoms === 'symptomatic' ? yes : input.symptoms === 'asymptomatic' ? no : dash;
  return [
    { label: 'Disease', value: yesNo(input.cardiovascular) },
    { label: 'Symptoms', value: symptoms },
  ];
}

/** The rows of the data summary table, in display order. */
export function summaryRows(input: SummaryInput): SummaryRow[] {
  const age: SummaryRow = {
    label: 'Age',
    value: withUnit(input.age, 'YEARS', !isUnansweredFigure(input.age)),
  };
  if (input.sex === 'Pregnant') {
    return [
      age,
      { label: 'Gender', value: word('PREGNANT') },
      ...(
        [
          'BodyHeight',
          'BodyWeight',
          'Bodymassindex',
          'Bmicategory',
          'Weeklyminutes',
          'Currentphysicalactivity',
          'Concern',
          'Disease',
          'Symptoms',
        ] as const
      ).map((label) => ({ label, value: dash })),
    ];
  }
  const bmi = bodyMassIndex(input.weight, input.height);
  return [
    age,
    {
      label: 'Gender',
      value: input.sex === '' ? dash : word(input.sex === 'Male' ? 'Male' : 'Female'),
    },
    { label: 'BodyHeight', value: withUnit(input.height, 'cm', !isUnansweredFigure(input.height)) },
    { label: 'BodyWeight', value: withUnit(input.weight, 'kg', !isUnansweredFigure(input.weight)) },
    { label: 'Bodymassindex', value: withUnit(bmi, 'kgm2', bmi !== null) },
    // From the index as shown, so that 22.996 shown as 23.00 reads as overweight.
    { label: 'Bmicategory', value: bmi === null ? dash : word(bmiCategory(Number(bmi))) },
    {
      label: 'Weeklyminutes',
      value: withUnit(
        weeklyMinutes(input.activityday, input.activitytime),
        'minutes',
        activityAnswered(input),
      ),
    },
    {
      label: 'Currentphysicalactivity',
      value: activityAnswered(input) ? word(activityVerdict(input)) : dash,
    },
    { label: 'Concern', value: yesNo(input.contraindications) },
    ...cardiovascularinfo(input),
  ];
}

/** The session's date, the answers, then the verdict: the whole summary table. */
export function summaryTable(input: SummaryInput): SummaryRow[] {
  const date: SummaryValue =
    input.created !== undefined && input.created !== ''
      ? { kind: 'date', created: input.created }
      : dash;
  return [
    { label: 'Date', value: date },
    ...summaryRows(input),
    { label: 'Verdict', value: { kind: 'verdict', verdict: input.verdict } },
  ];
}
