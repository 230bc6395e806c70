export const activity = {
  // The activity log: bouts of activity between visits, for oneself or for a client.
  activitylog: {
    // On the saved list: one's own sessions' chart, with the weeks logged against one's goal.
    myProgress: 'My progress and log',
    open: 'Log activity',
    title: 'Log activity',
    // Whose log it is, under the title.
    forWhom: 'For: {name}',
    day: 'Day',
    today: 'Today',
    yesterday: 'Yesterday',
    // The picker of the earlier days.
    earlierDay: 'Another day',
    activity: 'Activity',
    minutes: 'Minutes',
    // The typed minutes' field; {min} and {max} are one bout's bounds.
    minutesField: 'Other number of minutes ({min}–{max})',
    // A quick choice's accessible name.
    minutesChoice: '{n} minutes',
    intensity: 'How hard? The talk test',
    log: 'Log',
    // Under the form once a bout is stored; {activity}, {minutes}, {day}.
    logged: 'Logged: {activity}, {minutes} min, {day}.',
    waitingNow:
      'Kept on this device: {activity}, {minutes} min, {day}. Not sent yet — will be sent when online.',
    refusedNow: 'Not saved: the server did not take this entry.',
    failed: 'The entry could not be kept on this device. Please try again.',
    chooseActivity: 'Choose the activity.',
    badMinutes: 'Give the minutes as a whole number from {min} to {max}.',
    recent: 'The last 7 days',
    recentNone: 'Nothing logged in the last 7 days.',
    loadFailed: 'The log could not be loaded.',
    retry: 'Try again',
    // One row of the list: {day}, {activity}, {minutes}, {intensity}.
    row: '{day}: {activity}, {minutes} min, {intensity}',
    waiting: 'Not sent yet — will be sent when online',
    refused: 'Not saved: the server did not take this entry',
    delete: 'Delete',
    deleteRow: 'Delete the entry of {row}',
    remove: 'Remove',
    removeRow: 'Remove the entry not saved of {row}',
    deleteTitle: 'Delete this entry?',
    cancel: 'Cancel',
    deleteFailed: 'The entry could not be deleted. Please try again.',
  },
  // The logged weeks in the progress chart, against the weekly goal.
  loggedweeks: {
    legendVisits: 'Reported at visits',
    legendLogged: 'Logged, moderate to vigorous',
    legendGoal: 'Goal',
    // The goal line's label; {goal} is its minutes a week.
    goalLine: 'Goal {goal} min',
    tableName: 'Logged weeks in figures',
    week: 'Week from',
    logged: 'Logged minutes',
    goal: 'Goal',
    atGoal: 'At the goal',
    yes: 'Yes',
    no: 'No',
    soFar: 'So far',
    // {met} of the {of} latest weeks that are over reached {goal}.
    summary: 'Logged: {met} of the last {of} weeks at or above the goal of {goal} minutes.',
    // When only one week since the goal is over; {minutes} were logged in it.
    summaryLastMet: 'Logged: {minutes} minutes last week, at or above the goal of {goal} minutes.',
    summaryLastBelow: 'Logged: {minutes} minutes last week, below the goal of {goal} minutes.',
    // Before the first week since the goal is over.
    summaryFirst: 'Logged this week so far: {minutes} of the goal of {goal} minutes.',
  },
};
