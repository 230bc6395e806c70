import type { SessionRecord } from '../session/record';

/** The question screens in the order they can be met; the pregnancy screen stands in for the rest. */
export const questionOrder = [
  'Age',
  'Sex',
  'pregnancyscreen',
  'userHeight',
  'physicalactivityDay',
  'physicalactivityLevel',
  'cardiovascular',
  'symptoms',
  'contraindications',
  'physicallyactiveleast30minutes',
  'physicallyactivenext6months',
  'engagephysicallyactive',
  'physicallyactivepast6months',
  'perferredactivities',
] as const;

export type QuestionRoute = (typeof questionOrder)[number];
/** Screens that show a counter: the questions, and the note on concerns that shares their step. */
export type CountedRoute = QuestionRoute | 'contraindicationsyes';

/** The answers the path branches on after the sex question. */
type Branching = Pick<SessionRecord, 'activityday' | 'question_8' | 'question_10'>;

/**
 * Where a branch goes: `true` the optional screen is met, `false` it is not, `null` not known yet.
 * Each branch is decided on the screen named beside it.
 */
function branches(record: Branching) {
  return {
    minutes: {
      decidedOn: 'physicalactivityDay',
      taken: typeof record.activityday === 'number' ? record.activityday > 0 : null,
    },
    regular: {
      decidedOn: 'physicallyactiveleast30minutes',
      taken: typeof record.question_8 === 'boolean' ? record.question_8 : null,
    },
    past6months: {
      decidedOn: 'engagephysicallyactive',
      taken: typeof record.question_10 === 'boolean' ? record.question_10 : null,
    },
  } as const satisfies Record<string, { decidedOn: QuestionRoute; taken: boolean | null }>;
}

export type QuestionPath = {
  /** The screens met, in order. */
  steps: QuestionRoute[];
  /** Whether some branch ahead is not known yet, and was counted as taken. */
  unsure: boolean;
};

/**
 * The question screens this user meets, in order, as seen from the screen `from`:
 * branches decided before it follow the answers; one decided there or later is not
 * known yet (an answer left in the record may be about to change) and counts as taken,
 * so the count can only shrink as answers come in. The screen in view is always met.
 * Pregnancy ends the questions: its screen is the short way, so unknown it is not counted.
 */
export function questionPath(record: Branching, from: QuestionRoute): QuestionPath {
  const at = questionOrder.indexOf(from);
  const known = branches(record);
  let unsure = false;
  const way = (branch: keyof typeof known): boolean | null => {
    const { decidedOn, taken } = known[branch];
    const decided = questionOrder.indexOf(decidedOn) < at ? taken : null;
    if (decided === null) unsure = true;
    return decided;
  };

  const steps: QuestionRoute[] = [];
  for (const route of questionOrder) {
    if (route === from) {
      steps.push(route);
      if (route === 'pregnancyscreen') break;
      continue;
    }
    switch (route) {
      case 'pregnancyscreen':
        // Before the sex question is answered, the pregnancy way is the short one and not
        // counted; on any later screen but its own, this user is not on it.
        if (at < questionOrder.indexOf(route)) unsure = true;
        continue;
      case 'physicalactivityLevel':
        if (way('minutes') !== false) steps.push(route);
        continue;
      case 'engagephysicallyactive':
        if (way('regular') !== false) steps.push(route);
        continue;
      case 'physicallyactivepast6months':
        // Asked only after the regular-activity statement.
        if (steps.includes('engagephysicallyactive') && way('past6months') !== false) {
          steps.push(route);
        }
        continue;
      default:
        steps.push(route);
    }
  }
  return { steps, unsure };
}

export type QuestionStep = { n: number; total: number; unsure: boolean };

/**
 * A screen's place on the path, counted from 1, with the length of the path as far as known.
 * The note on concerns, reached from the menu only, shares the concerns question's step.
 */
export function questionStep(record: Branching, route: CountedRoute): QuestionStep {
  const at: QuestionRoute = route === 'contraindicationsyes' ? 'contraindications' : route;
  const { steps, unsure } = questionPath(record, at);
  return { n: steps.indexOf(at) + 1, total: steps.length, unsure };
}
