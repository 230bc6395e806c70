import { pregnancyConditions } from '@kivo/contract';
import { rulesVersion } from '@kivo/contract/rules';
import { type QuestionTexts, questionTexts } from '@kivo/contract/texts';
import type {
  Coding,
  Element,
  Questionnaire,
  QuestionnaireItem,
  QuestionnaireItemAnswerOption,
  QuestionnaireItemEnableWhen,
} from '@medplum/fhirtypes';

import { type FhirLanguage, kivoAnswers, questionnaireUrl, translationExtension } from './codes.js';

/** A text's Thai form, as the translation extension carries it beside the English. */
const thai = (content: string): Element => ({
  extension: [
    {
      url: translationExtension,
      extension: [
        { url: 'lang', valueCode: 'th' },
        { url: 'content', valueString: content },
      ],
    },
  ],
});

type Text = (texts: QuestionTexts) => string;

/** An answer option: our code, the English display, and the Thai one. */
type Option = { code: string; text: Text };

/** The options' codes are the values the record itself stores. */
const yesNo: Option[] = [
  { code: 'Yes', text: (t) => t.yes },
  { code: 'No', text: (t) => t.no },
];

/** One question: its linkId is the record's field that holds its answer. */
export type Question = {
  linkId: string;
  type: 'integer' | 'decimal' | 'choice' | 'boolean' | 'text';
  text: Text;
  options?: Option[];
  repeats?: boolean;
  enableWhen?: QuestionnaireItemEnableWhen[];
};

/** Everyone but a pregnant user goes on past the sex question; pregnancy ends the questions. */
const notPregnant: QuestionnaireItemEnableWhen = {
  question: 'sex',
  operator: '!=',
  answerCoding: { system: kivoAnswers, code: 'Pregnant' },
};
const after = (question: string, answerBoolean: boolean): QuestionnaireItemEnableWhen => ({
  question,
  operator: '=',
  answerBoolean,
});

const activityNames = {
  walking: 'Walking',
  jogging: 'Jogging',
  cycling: 'Cycling',
  swimming: 'Swimming',
  other: 'Other',
} as const;

/**
 * The questions, in asking order. `pregnant` is left out: no screen asks it, and it is always
 * blank.
 */
export const screeningQuestions: readonly Question[] = [
  { linkId: 'userAge', type: 'integer', text: (t) => t.age },
  {
    linkId: 'sex',
    type: 'choice',
    text: (t) => t.sex,
    options: [
      { code: 'Male', text: (t) => t.male },
      { code: 'Female', text: (t) => t.female },
      { code: 'Pregnant', text: (t) => t.pregnant },
    ],
  },
  {
    linkId: 'pregnancy_screen',
    type: 'choice',
    repeats: true,
    text: (t) => t.pregnancyScreen,
    options: [
      ...pregnancyConditions.map((code) => ({
        code,
        text: (t: QuestionTexts) => t.pregnancyConditions[code],
      })),
      { code: 'none', text: (t) => t.pregnancyNone },
    ],
    enableWhen: [
      { question: 'sex', operator: '=', answerCoding: { system: kivoAnswers, code: 'Pregnant' } },
    ],
  },
  { linkId: 'userWeight', type: 'decimal', text: (t) => t.weight, enableWhen: [notPregnant] },
  { linkId: 'userHeight', type: 'decimal', text: (t) => t.height, enableWhen: [notPregnant] },
  { linkId: 'activityday', type: 'integer', text: (t) => t.activityday, enableWhen: [notPregnant] },
  {
    linkId: 'activitytime',
    type: 'integer',
    text: (t) => t.activitytime,
    // Minutes are asked only after some active days.
    enableWhen: [notPregnant, { question: 'activityday', operator: '>', answerInteger: 0 }],
  },
  {
    linkId: 'cardiovascular',
    type: 'choice',
    text: (t) => t.cardiovascular,
    options: yesNo,
    enableWhen: [notPregnant],
  },
  {
    linkId: 'symptoms',
    type: 'choice',
    text: (t) => t.symptoms,
    options: [
      { code: 'symptomatic', text: (t) => t.yes },
      { code: 'asymptomatic', text: (t) => t.no },
    ],
    enableWhen: [notPregnant],
  },
  {
    linkId: 'contraindications',
    type: 'choice',
    text: (t) => t.contraindications,
    options: yesNo,
    enableWhen: [notPregnant],
  },
  {
    linkId: 'question_4',
    type: 'text',
    text: (t) => t.contraindicationsDetail,
    enableWhen: [
      notPregnant,
      {
        question: 'contraindications',
        operator: '=',
        answerCoding: { system: kivoAnswers, code: 'Yes' },
      },
    ],
  },
  {
    linkId: 'question_8',
    type: 'boolean',
    text: (t) => t.least30minutes,
    enableWhen: [notPregnant],
  },
  { linkId: 'question_9', type: 'boolean', text: (t) => t.next6months, enableWhen: [notPregnant] },
  {
    linkId: 'question_10',
    type: 'boolean',
    text: (t) => t.engagephysicallyactive,
    enableWhen: [notPregnant, after('question_8', true)],
  },
  {
    linkId: 'question_11',
    type: 'boolean',
    text: (t) => t.past6months,
    enableWhen: [notPregnant, after('question_10', true)],
  },
  ...(['walking', 'jogging', 'cycling', 'swimming', 'other'] as const).map((linkId): Question => ({
    linkId,
    type: 'boolean',
    text: (t) => t.activities[activityNames[linkId]],
    enableWhen: [notPregnant],
  })),
];

/** An option's coding, its display in the given language. */
export function optionCoding(option: Option, language: FhirLanguage = 'en'): Coding {
  return { system: kivoAnswers, code: option.code, display: option.text(questionTexts[language]) };
}

/** medplum's types leave out the `_field` elements that carry a primitive's extensions. */
type Translated<T, K extends string> = T & { [P in `_${K}`]?: Element };

function itemOf(question: Question): QuestionnaireItem {
  const { en, th } = questionTexts;
  const options = question.options?.map((option): QuestionnaireItemAnswerOption => {
    const valueCoding: Translated<Coding, 'display'> = {
      ...optionCoding(option),
      _display: thai(option.text(th)),
    };
    return { valueCoding };
  });
  const item: Translated<QuestionnaireItem, 'text'> = {
    linkId: question.linkId,
    text: question.text(en),
    _text: thai(question.text(th)),
    type: question.type,
    ...(question.repeats ? { repeats: true } : {}),
    ...(options ? { answerOption: options } : {}),
    ...(question.enableWhen
      ? {
          enableWhen: question.enableWhen,
          ...(question.enableWhen.length > 1 ? { enableBehavior: 'all' as const } : {}),
        }
      : {}),
  };
  return item;
}

/** The questionnaire every response points to; its version is the rules version. */
export function screeningQuestionnaire(): Questionnaire {
  return {
    resourceType: 'Questionnaire',
    id: 'kivo-screening',
    url: questionnaireUrl,
    version: rulesVersion,
    name: 'KivoScreening',
    title: 'KIVO physical activity screening',
    status: 'active',
    language: 'en',
    item: screeningQuestions.map(itemOf),
  };
}
