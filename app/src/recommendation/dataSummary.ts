import type { SessionRecord } from '../core/record';
import { savedAnswers, type SavedRecord } from '../core/savedRecord';
import { strings } from '../i18n/language';
import { weeklyMinutes } from './choosePattern';

/** What the data summary reads, whatever the record's origin. */
export type SummaryInput = {
  age: unknown;
  sex: unknown;
  height: unknown;
  weight: unknown;
  activityday: unknown;
  activitytime: unknown;
  contraindications: unknown;
  cardiovascular: unknown;
  symptoms: unknown;
};

export function summaryOfRecord(record: SessionRecord): SummaryInput {
  return {
    age: record.userAge,
    sex: record.sex,
    height: record.userHeight,
    weight: record.userWeight,
    activityday: record.activityday,
    activitytime: record.activitytime,
    contraindications: record.contraindications,
    cardiovascular: record.cardiovascular,
    symptoms: record.symptoms,
  };
}

/** A saved record names age, height and weight in lower case. */
export function summaryOfSaved(saved: SavedRecord): SummaryInput {
  const answers = savedAnswers(saved);
  return {
    age: answers.userAge,
    sex: answers.sex,
    height: answers.userHeight,
    weight: answers.userWeight,
    activityday: answers.activityday,
    activitytime: answers.activitytime,
    contraindications: answers.contraindications,
    cardiovascular: answers.cardiovascular,
    symptoms: answers.symptoms,
  };
}

export type SummaryLabel =
  | 'Age'
  | 'Gender'
  | 'BodyHeight'
  | 'BodyWeight'
  | 'Bodymassindex'
  | 'Currentphysicalactivity'
  | 'Concern'
  | 'Disease'
  | 'Symptoms';

export type SummaryValue =
  { kind: 'text'; text: string } | { kind: 'yes' } | { kind: 'no' } | { kind: 'dash' };

export type SummaryRow = { label: SummaryLabel; value: SummaryValue };

const yes: SummaryValue = { kind: 'yes' };
const no: SummaryValue = { kind: 'no' };
const dash: SummaryValue = { kind: 'dash' };

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A value followed by its unit; a saved record not yet arrived shows a dash instead. */
function withUnit(value: unknown, unit: string): SummaryValue {
  return isMissing(value) ? dash : { kind: 'text', text: `${String(value)}${unit}` };
}

/** Weight (kg) over height (m) squared, two decimals; null when it cannot be computed. */
export function bodyMassIndex(weight: unknown, height: unknown): string | null {
  if (isMissing(weight) || isMissing(height)) return null;
  const metres = Number(height) / 100;
  const index = Number(weight) / (metres * metres);
  return Number.isFinite(index) ? index.toFixed(2) : null;
}

/** The current-activity verdict: 150 weekly minutes or more is sufficient. */
export function physicalactivety(input: SummaryInput): string {
  const texts = strings().result.info;
  return weeklyMinutes(input.activityday, input.activitytime) >= 150
    ? texts.sufficient
    : texts.insufficient;
}

/**
 * The disease row and the symptoms row. Symptoms are read only with a known
 * disease: the symptoms question is asked only after a Yes to it.
 */
export function cardiovascularinfo(input: SummaryInput): SummaryRow[] {
  if (input.cardiovascular === 'No') {
    return [
      { label: 'Disease', value: no },
      { label: 'Symptoms', value: no },
    ];
  }
  if (input.cardiovascular !== 'Yes') return [{ label: 'Disease', value: no }];
  const rows: SummaryRow[] = [{ label: 'Disease', value: yes }];
  if (input.symptoms === 'symptomatic') rows.push({ label: 'Symptoms', value: yes });
  if (input.symptoms === 'asymptomatic') rows.push({ label: 'Symptoms', value: no });
  return rows;
}

/** The rows of the data summary table, in display order. */
export function summaryRows(input: SummaryInput): SummaryRow[] {
  const texts = strings().result.info;
  const age: SummaryRow = { label: 'Age', value: withUnit(input.age, texts.YEARS) };
  if (input.sex === 'Pregnant') {
    return [
      age,
      { label: 'Gender', value: { kind: 'text', text: texts.PREGNANT } },
      ...(
        [
          'BodyHeight',
          'BodyWeight',
          'Bodymassindex',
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
      value: { kind: 'text', text: input.sex === 'Male' ? texts.Male : texts.Female },
    },
    { label: 'BodyHeight', value: withUnit(input.height, texts.cm) },
    { label: 'BodyWeight', value: withUnit(input.weight, texts.kg) },
    { label: 'Bodymassindex', value: bmi === null ? dash : withUnit(bmi, texts.kgm2) },
    { label: 'Currentphysicalactivity', value: { kind: 'text', text: physicalactivety(input) } },
    { label: 'Concern', value: input.contraindications === 'Yes' ? yes : no },
    ...cardiovascularinfo(input),
  ];
}
