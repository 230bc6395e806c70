import type { DrawerRoute, RouteName } from '../navigation/routes';
import type { SessionRecord } from '../session/record';

/** The answers that decide which question came before. */
export type BackAnswers = Pick<SessionRecord, 'activityday' | 'question_8' | 'question_10'>;

/** The birth date's Back leads to the start page, past the choice of whom the session is for. */
export const ageBack = 'startpage' satisfies RouteName;

/**
 * Where Back leads from each drawer screen: the screen the answers in the
 * record led the user through just before, so a skipped question is skipped
 * on the way back too. Back writes nothing. An unanswered field counts as the
 * answer that skips, as the forward branches treat it.
 */
export function backFrom(screen: DrawerRoute, answers: BackAnswers): RouteName {
  switch (screen) {
    case 'physicalactivityDay':
      return 'userHeight';
    case 'physicalactivityLevel':
      return 'physicalactivityDay';
    case 'cardiovascular':
      // No active day skips the duration question.
      return typeof answers.activityday === 'number' && answers.activityday > 0
        ? 'physicalactivityLevel'
        : 'physicalactivityDay';
    case 'symptoms':
      return 'cardiovascular';
    case 'contraindications':
      return 'symptoms';
    case 'contraindicationsyes':
      return 'contraindications';
    case 'physicallyactiveleast30minutes':
      return 'contraindications';
    case 'physicallyactivenext6months':
      return 'physicallyactiveleast30minutes';
    case 'engagephysicallyactive':
      return 'physicallyactivenext6months';
    case 'physicallyactivepast6months':
      return 'engagephysicallyactive';
    case 'perferredactivities':
      if (answers.question_8 !== true) return 'physicallyactivenext6months';
      return answers.question_10 === true
        ? 'physicallyactivepast6months'
        : 'engagephysicallyactive';
  }
}
