/**
 * Holds the English wording for recording a doctor's answer, showing its state and opening the
 * plan or report with it. Names in braces are slots: with the limits kind, report.recorded reads
 * "Cleared with limits, by {doctor} on {date}." The keys of kinds return in the progress chart's
 * markCounts, which adds waiting and expired, so a new kind needs a text in both. The plan
 * sentences use other keys: noVigorous words the light_moderate answer and none the not_cleared
 * one. plan and planPregnancy carry the same keys and slots, so one key finds its sentence in
 * either; keep them in step.
 */
export const clearance = {
  // The doctor's answer to the report's physician form, as the counsellor records it.
  clearance: {
    title: 'Doctor’s answer',
    titlePregnancy: 'Answer of the doctor or midwife',
    waiting: 'Waiting for clearance',
    kinds: {
      all: 'Cleared for all activity',
      light_moderate: 'Cleared for light to moderate activity only',
      limits: 'Cleared with limits',
      not_cleared: 'Not cleared',
    },
    withLimits: 'Cleared with limits: {limits}',
    expired: 'Clearance expired on {date}: ask for a new one',
    byOn: '{doctor}, {date}',
    validUntil: 'Valid until {date}, or until health changes',
    record: 'Record the doctor’s answer',
    change: 'Change the answer',
    undo: 'Remove the answer',
    undoConfirm: 'Remove the recorded answer? The session will wait for clearance again.',
    form: {
      kind: 'What the doctor answered',
      limits: 'The limits, as the doctor wrote them',
      doctor: 'Doctor’s name',
      date: 'Date of the clearance',
      day: 'Day',
      month: 'Month',
      year: 'Year',
      save: 'Save the answer',
      cancel: 'Cancel',
    },
    problems: {
      kindMissing: 'Choose what the doctor answered.',
      limitsMissing: 'Write the limits the doctor gave.',
      doctorMissing: 'Write the doctor’s name.',
      badDate: 'Choose the date the doctor signed.',
      futureDate: 'The date of the clearance cannot be in the future.',
    },
    saving: 'Saving the answer…',
    saved: 'The doctor’s answer is saved.',
    removed: 'The answer was removed: the session waits for clearance.',
    notSaved: 'The answer was not saved. Check the connection and try again.',
    failures: {
      signedOut: 'You are signed out. Sign in again, then record the answer.',
      notFound: 'This session is no longer on the server.',
      conflict: 'This session’s verdict asks for no doctor’s answer.',
      busy: 'The server is busy. Try again in a moment.',
    },
    plan: {
      heading: 'Your plan, as your doctor cleared it',
      all: 'Your doctor cleared you for all activity on {date}.',
      noVigorous:
        'Your doctor cleared you for light to moderate activity only on {date}: the plan leaves out vigorous activity.',
      withLimits: 'Your doctor cleared you on {date} with these limits: {limits}',
      none: 'Your doctor did not clear you for exercise on {date}. Follow your doctor’s advice; there is no exercise plan for now.',
      expired:
        'Your doctor’s clearance of {date} has expired. Ask for a new one before you go on with the plan.',
    },
    // A pregnancy's clearance may come from her doctor or her midwife.
    planPregnancy: {
      all: 'Your doctor or midwife cleared you for all activity on {date}.',
      noVigorous:
        'Your doctor or midwife cleared you for light to moderate activity only on {date}: the plan leaves out vigorous activity.',
      withLimits: 'Your doctor or midwife cleared you on {date} with these limits: {limits}',
      none: 'Your doctor or midwife did not clear you for exercise on {date}. Follow their advice; there is no exercise plan for now.',
      expired:
        'The clearance of {date} from your doctor or midwife has expired. Ask for a new one before you go on with the plan.',
    },
    waitingList: 'Sessions waiting for clearance',
    waitingNone: 'No session is waiting for clearance.',
    report: {
      title: 'Recorded clearance',
      recorded: '{kind}, by {doctor} on {date}.',
    },
  },
};
