/**
 * Holds the English wording for proposing, saving and printing a weekly goal, and for reviewing it
 * before the next session. Some figures are slots and others are fixed in the words:
 * problems.minutes takes {min} and {max}, but 1 to 7 days, the ten-minute and one-day steps and
 * the review's "2 of the last 3 weeks" are plain text and must change together with the rule they
 * describe. By the suggestions' wording, 2 or 3 weeks reached out of 3 means raised, 0 means
 * lowered and 1 leaves kept; tooShort also keeps the goal, but gives too few complete weeks as the
 * reason.
 */
export const goals = {
  // The weekly goal agreed at the end of a session, and its review at the next one.
  goals: {
    title: 'A goal for the coming weeks',
    set: 'Set a goal for the coming weeks',
    proposed:
      'Proposed: {minutes} minutes a week of moderate-to-vigorous physical activity, on {days} days a week.',
    fromLog: 'Proposed from the activity logged since the last goal.',
    line: '{minutes} minutes a week of moderate-to-vigorous physical activity, on {days} days a week',
    activitiesLine: 'Activities: {activities}',
    agreed: 'Agreed on {date}',
    minutes: 'Minutes a week of moderate-to-vigorous physical activity',
    fewerMinutes: 'Ten minutes fewer',
    moreMinutes: 'Ten minutes more',
    days: 'Days a week',
    fewerDays: 'One day fewer',
    moreDays: 'One day more',
    activities: 'Activities',
    save: 'Save the goal',
    cancel: 'Cancel',
    saving: 'Saving the goal…',
    saved: 'The goal is saved.',
    savedTitle: 'The goal agreed at this session',
    waitingToStore:
      'This session waits to be sent to the server. The goal can be set once it is stored.',
    loading: 'Looking for the last goal…',
    notes: {
      withLimits: 'Keep within the doctor’s limits: {limits}',
      moderateOnly: 'Count moderate activity only: vigorous activity is not cleared for now.',
      pregnancy:
        'Count moderate-intensity activity, spread over at least 3 days, as the pregnancy advice says.',
    },
    reasons: {
      incomplete: 'No goal can be set: the session is not complete.',
      waitingForClearance:
        'No goal is proposed yet: this verdict needs a doctor’s clearance first. Record the doctor’s answer, then set the goal.',
      waitingForClearancePregnancy:
        'No goal is proposed yet: talk with your doctor or midwife first. Record their answer, then set the goal.',
      clearanceExpired:
        'No goal is proposed: the doctor’s clearance has expired. Record a new answer, then set the goal.',
      notCleared:
        'No goal is proposed: the doctor did not clear exercise for now. Follow the doctor’s advice.',
    },
    problems: {
      minutes: 'Choose between {min} and {max} minutes a week.',
      days: 'Choose between 1 and 7 days a week.',
      activities: 'Choose at least one activity.',
    },
    failures: {
      signedOut: 'You are signed out. Sign in again, then save the goal.',
      notFound: 'This session is no longer on the server.',
      refused: 'The server did not accept the goal. Check the figures and try again.',
      busy: 'The server is busy. Try again in a moment.',
      offline: 'The goal was not saved. Check the connection and try again.',
    },
    // Printed on the report under the plan.
    report: {
      title: 'Your goal for the coming weeks',
    },
    page: {
      title: 'Weekly goal',
    },
    review: {
      title: 'How did the last goal go?',
      intro: 'Before the new session, look at the last goal beside the weeks logged since.',
      goal: 'Goal: {minutes} minutes a week, on {days} days a week',
      table: 'Logged minutes of moderate-to-vigorous physical activity per week, against the goal',
      week: 'Week from',
      logged: 'Logged minutes',
      reached: 'Goal reached',
      yes: 'Yes',
      no: 'No',
      running: 'This week (not over yet)',
      noWeeks: 'Nothing logged yet since the goal.',
      suggested: {
        raised:
          'The goal was reached in at least 2 of the last 3 weeks: raising it to {minutes} minutes is suggested.',
        lowered:
          'The goal was not reached in any of the last 3 weeks: lowering it to {minutes} minutes is suggested.',
        kept: 'Keeping the goal is suggested.',
        tooShort: 'Fewer than 3 complete weeks are logged: keeping the goal is suggested.',
      },
      mark: 'The goal is',
      marks: { kept: 'Kept', raised: 'Raised', lowered: 'Lowered' },
      save: 'Save the review and go on',
      skip: 'Go on without a review',
      saving: 'Saving the review…',
      failed: 'The review was not saved. Check the connection and try again, or go on without it.',
    },
  },
};
