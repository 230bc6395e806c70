/*
 * Turns one stored record row into FHIR resources: a questionnaire response holding the answers
 * given, and observations for activity, body measures, verdict, stage and clearance.
 * `sessionResources` rebuilds the answers and the verdict from the row, `responseAnswers` sorts
 * the answers by field, and every observation points back to the response through `derivedFrom`.
 * The patient is only referred to here, so a caller that wants the reference to resolve inside a
 * bundle must hand the patient to `collection` as well. Nothing is kept between calls.
 */
import {
  type Answers,
  bodyMassIndex,
  clearanceStateOf,
  hasAge,
  hasCount,
  hasMeasure,
  missingAnswers,
} from '@kivo/contract/rules';
import { codeTexts } from '@kivo/contract/texts';
import type {
  Bundle,
  BundleEntry,
  BundleLink,
  CodeableConcept,
  Observation,
  Patient,
  QuestionnaireResponse,
  QuestionnaireResponseItem,
  QuestionnaireResponseItemAnswer,
  Resource,
} from '@medplum/fhirtypes';
import type { Selectable } from 'kysely';

import { clearanceOfRow } from '../db/repositories/records.js';
import type { RecordsTable } from '../db/types.js';
import { answersOfRow, verdictOfRow } from '../services/verdict.js';
import {
  fhirBase,
  type FhirLanguage,
  kivoCodes,
  loinc,
  observationCategory,
  questionnaireUrl,
  ucum,
} from './codes.js';
import { optionCoding, screeningQuestions } from './questionnaire.js';

/** Whom the sessions are for: a client by name, or the user by their display name. */
export type PatientFacts = { id: string; name: string };

export function patientOf(facts: PatientFacts): Patient {
  return { resourceType: 'Patient', id: facts.id, name: [{ text: facts.name }] };
}

/** A resource as others in the bundle refer to it; its entry's full address ends in the same. */
export const referenceTo = (resource: Resource) => `${resource.resourceType}/${resource.id ?? ''}`;
export const fullUrlOf = (resource: Resource) => `${fhirBase}/${referenceTo(resource)}`;

type Row = Selectable<RecordsTable>;

const answerOf = (
  linkId: string,
  code: string,
  language: FhirLanguage,
): QuestionnaireResponseItemAnswer => {
  const option = screeningQuestions
    .find((q) => q.linkId === linkId)
    ?.options?.find((o) => o.code === code);
  // A code that the question's options do not list still goes out, as a bare code with no system
  // or display, so the stored answer is not lost.
  return { valueCoding: option ? optionCoding(option, language) : { code } };
};

/**
 * Three outcomes, not two: any text other than 'true' or 'false' means unanswered, so it never
 * turns into a "no".
 */
const flagAnswer = (flag: string): boolean | undefined =>
  flag === 'true' ? true : flag === 'false' ? false : undefined;
const readinessAnswer = (answer: 'yes' | 'no' | 'neither'): boolean | undefined =>
  answer === 'neither' ? undefined : answer === 'yes';

/** Each answered question's answers, by the record's field name; unanswered ones are absent. */
export function responseAnswers(
  answers: Answers,
  question4: string,
  language: FhirLanguage = 'en',
): Record<string, QuestionnaireResponseItemAnswer[]> {
  // The keys must equal the `linkId`s of `screeningQuestions`: `sessionResources` looks answers up
  // by them, and a key that matches no question is silently left out of the response.
  const out: Record<string, QuestionnaireResponseItemAnswer[]> = {};
  if (answers.age !== null && hasAge(answers.age)) out.userAge = [{ valueInteger: answers.age }];
  if (answers.sex !== '') out.sex = [answerOf('sex', answers.sex, language)];
  // Undefined means the question was not answered, while an empty list is an answer: it goes out
  // as the single code 'none'. Two chosen codes give two codings under the one question.
  if (answers.pregnancy !== undefined) {
    out.pregnancy_screen =
      answers.pregnancy.length === 0
        ? [answerOf('pregnancy_screen', 'none', language)]
        : answers.pregnancy.map((code) => answerOf('pregnancy_screen', code, language));
  }
  // The check has to come before `Number`, which would turn an empty text into 0 and export it as
  // a measured value.
  if (hasMeasure(answers.weight)) out.userWeight = [{ valueDecimal: Number(answers.weight) }];
  if (hasMeasure(answers.height)) out.userHeight = [{ valueDecimal: Number(answers.height) }];
  if (hasCount(answers.activityday))
    out.activityday = [{ valueInteger: Number(answers.activityday) }];
  if (hasCount(answers.activitytime)) {
    out.activitytime = [{ valueInteger: Number(answers.activitytime) }];
  }
  for (const field of ['cardiovascular', 'symptoms', 'contraindications'] as const) {
    if (answers[field] !== '') out[field] = [answerOf(field, answers[field], language)];
  }
  // Trimming only decides whether there is an answer; the text itself is exported with its spaces
  // as stored.
  if (question4.trim() !== '') out.question_4 = [{ valueString: question4 }];
  answers.readiness.forEach((answer, i) => {
    const value = readinessAnswer(answer);
    // Position gives the name: the first answer is `question_8`, the third (i = 2) `question_10`.
    // A 'neither' leaves its own key out without shifting those after it.
    if (value !== undefined) out[`question_${8 + i}`] = [{ valueBoolean: value }];
  });
  // `answers.flags` is read by position, so this order must match the order in which the flags are
  // stored: 'true' at index 2 means cycling. A flag missing from the list counts as unanswered.
  (['walking', 'jogging', 'cycling', 'swimming', 'other'] as const).forEach((field, i) => {
    const value = flagAnswer(answers.flags[i] ?? '');
    if (value !== undefined) out[field] = [{ valueBoolean: value }];
  });
  return out;
}

const concept = (system: string, code: string, display: string): CodeableConcept => ({
  coding: [{ system, code, display }],
  text: display,
});

const socialHistory: CodeableConcept[] = [
  {
    coding: [{ system: observationCategory, code: 'social-history', display: 'Social History' }],
  },
];

export type SessionFacts = { row: Row; patient: Patient; language: FhirLanguage; today: string };

/** One session's resources: its questionnaire response and its observations. */
export function sessionResources({ row, patient, language, today }: SessionFacts): Resource[] {
  const answers = answersOfRow(row);
  const verdict = verdictOfRow(row);
  const subject = { reference: referenceTo(patient) };
  // Ids depend on the row alone, so exporting a row again gives the same ids, such as
  // `record-7-bmi` for row 7. Each part name may be used once per session, or two resources would
  // share an address.
  const id = (part: string) => `record-${row.id}-${part}`;
  const byField = responseAnswers(answers, row.question_4, language);
  // Items follow the order of `screeningQuestions`, not that in which the answers were collected.
  // The rules version, when the row has one, is appended after `|`, FHIR's form for a versioned
  // canonical address.
  const response: QuestionnaireResponse = {
    resourceType: 'QuestionnaireResponse',
    id: id('response'),
    questionnaire:
      row.rules_version === null ? questionnaireUrl : `${questionnaireUrl}|${row.rules_version}`,
    status: missingAnswers(answers).length > 0 ? 'in-progress' : 'completed',
    subject,
    authored: row.created,
    item: screeningQuestions
      .filter((q) => byField[q.linkId] !== undefined)
      .map((q): QuestionnaireResponseItem => ({ linkId: q.linkId, answer: byField[q.linkId] })),
  };

  const observation = (
    part: string,
    code: CodeableConcept,
    value: Pick<Observation, 'valueQuantity' | 'valueCodeableConcept'>,
  ): Observation => ({
    resourceType: 'Observation',
    id: id(part),
    status: 'final',
    category: socialHistory,
    code,
    subject,
    effectiveDateTime: row.created,
    derivedFrom: [{ reference: referenceTo(response) }],
    ...value,
  });
  // `unit` serves both as the text shown and as the UCUM code, so it must be a valid UCUM code.
  const measured = (part: string, code: string, display: string, value: number, unit: string) =>
    observation(part, concept(loinc, code, display), {
      valueQuantity: { value, unit, system: ucum, code: unit },
    });

  const observations: Observation[] = [];
  if (hasCount(answers.activityday)) {
    const days = Number(answers.activityday);
    observations.push(
      measured(
        'days',
        '89555-7',
        'Days per week of moderate to vigorous physical activity',
        days,
        'd/wk',
      ),
    );
    // Minutes a day are asked only after some active days; none makes a week of none.
    const minutes = hasCount(answers.activitytime)
      ? Number(answers.activitytime)
      : days === 0
        ? null
        : undefined;
    if (typeof minutes === 'number') {
      observations.push(
        measured(
          'minutes',
          '68516-4',
          'Minutes per day of moderate to vigorous physical activity',
          minutes,
          'min/d',
        ),
      );
    }
    // Three active days of 40 minutes give 120. No active days and no minutes give null, counted
    // here as 0. Three days without minutes leave `minutes` undefined, and no weekly total is
    // claimed.
    if (minutes !== undefined) {
      observations.push(
        measured(
          'week',
          '82290-8',
          'Minutes per week of moderate to vigorous physical activity',
          days * (minutes ?? 0),
          'min/wk',
        ),
      );
    }
  }
  if (hasMeasure(answers.weight)) {
    observations.push(measured('weight', '29463-7', 'Body weight', Number(answers.weight), 'kg'));
  }
  if (hasMeasure(answers.height)) {
    observations.push(measured('height', '8302-2', 'Body height', Number(answers.height), 'cm'));
  }
  const bmi = bodyMassIndex(answers.weight, answers.height);
  if (bmi !== null) {
    observations.push(
      measured('bmi', '39156-5', 'Body mass index (BMI) [Ratio]', Number(bmi), 'kg/m2'),
    );
  }

  const texts = codeTexts[language];
  // Only the display texts follow the language; the codes stay the same, so readers should match
  // on codes.
  const ours = (
    part: string,
    code: string,
    display: string,
    valueCode: string,
    valueDisplay: string,
  ) =>
    observation(part, concept(kivoCodes, code, display), {
      valueCodeableConcept: concept(kivoCodes, valueCode, valueDisplay),
    });
  observations.push(
    ours('verdict', 'verdict', texts.verdict, verdict.kind, texts.verdicts[verdict.kind]),
  );
  if (verdict.stage !== null) {
    observations.push(
      ours('stage', 'stage-of-change', texts.stage, verdict.stage, texts.stages[verdict.stage]),
    );
  }
  const clearance = clearanceStateOf(verdict.asksForDoctor, clearanceOfRow(row), today);
  if (clearance.state !== 'notAsked') {
    // Expiry outranks the recorded kind, so a lapsed clearance is not reported as if it still
    // held. The code also picks the display text, so each possible one needs an entry in
    // `texts.clearances`.
    const code =
      clearance.state === 'waiting'
        ? 'waiting'
        : clearance.expired
          ? 'expired'
          : clearance.clearance.kind;
    observations.push(
      ours('clearance', 'clearance-state', texts.clearanceState, code, texts.clearances[code]),
    );
  }
  return [response, ...observations];
}

/** A collection of resources, each under its urn; `links` for a bundle that comes in pages. */
export function collection(resources: Resource[], links: BundleLink[] = []): Bundle {
  // The timestamp is the moment of the call, so two bundles of the same resources can differ
  // there. `link` is left out when there are no links, because FHIR's JSON allows no empty arrays.
  return {
    resourceType: 'Bundle',
    type: 'collection',
    timestamp: new Date().toISOString(),
    ...(links.length > 0 ? { link: links } : {}),
    entry: resources.map((resource): BundleEntry => ({ fullUrl: fullUrlOf(resource), resource })),
  };
}
