import type { DrawerRoute } from '../navigation/routes';
import type { Readiness } from '../session/record';

export type ReadinessCreator =
  'chagneQuestion_8' | 'chagneQuestion_9' | 'chagneQuestion_10' | 'chagneQuestion_11';
export type ReadinessWrite = readonly [ReadinessCreator, boolean];
/** The writes of one answer, to be issued in this order, and where it then leads. */
export type ReadinessStep = { writes: readonly ReadinessWrite[]; to: DrawerRoute };

export type ReadinessScreen =
  | 'physicallyactiveleast30minutes'
  | 'physicallyactivenext6months'
  | 'engagephysicallyactive'
  | 'physicallyactivepast6months';

/**
 * One answer of a readiness statement. Only the second statement branches on
 * an earlier answer, `question_8`; anything but true there, the empty text of
 * a statement never answered included, counts as No.
 */
export function answerReadiness(
  screen: ReadinessScreen,
  answer: boolean,
  question_8: Readiness = '',
): ReadinessStep {
  switch (screen) {
    case 'physicallyactiveleast30minutes':
      return { writes: [['chagneQuestion_8', answer]], to: 'physicallyactivenext6months' };
    case 'physicallyactivenext6months':
      if (question_8 === true && !answer) {
        return { writes: [['chagneQuestion_9', false]], to: 'engagephysicallyactive' };
      }
      return {
        writes: [
          ['chagneQuestion_9', answer],
          ['chagneQuestion_10', false],
          ['chagneQuestion_11', false],
        ],
        to: question_8 === true ? 'engagephysicallyactive' : 'perferredactivities',
      };
    case 'engagephysicallyactive':
      return answer
        ? { writes: [['chagneQuestion_10', true]], to: 'physicallyactivepast6months' }
        : {
            writes: [
              ['chagneQuestion_10', false],
              ['chagneQuestion_11', false],
            ],
            to: 'perferredactivities',
          };
    case 'physicallyactivepast6months':
      return { writes: [['chagneQuestion_11', answer]], to: 'perferredactivities' };
  }
}
