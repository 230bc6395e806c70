export const clients = {
  // Whose session a new one is: the user's own, or one of the user's clients.
  forwhom: {
    title: 'Who is this session for?',
    myself: 'Myself',
    clients: 'A client',
    search: 'Search clients by name',
    loading: 'Loading clients',
    empty: 'No clients yet. Add one with New client.',
    noMatch: 'No client has a name with “{text}”.',
    loadFailed: 'The client list could not be loaded. You can still start a session for yourself.',
    retry: 'Try again',
    newClient: 'New client',
    name: 'Name or code',
    nameRequired: 'A name or code is required.',
    nameNeedsLetter: 'A name or code needs at least one letter or digit.',
    create: 'Create and start',
    creating: 'Creating the client',
    cancel: 'Cancel',
    createFailed: 'The client could not be created: {reason}',
    clientLine: 'Client: {name}',
  },
  // The provider's clients: the list, a client's page and the saved list's filter.
  clients: {
    open: 'Clients',
    title: 'Clients',
    search: 'Search clients by name',
    myself: 'Myself',
    myselfDetail: 'Your own sessions',
    // {n} is a count of saved sessions.
    sessionsOne: '1 session',
    sessionsMany: '{n} sessions',
    // {date} is the local date of the client's latest session.
    lastSession: 'last on {date}',
    noSessions: 'no sessions yet',
    loading: 'Loading clients',
    empty: 'No clients yet. Sessions started for someone else appear here.',
    noMatch: 'No client’s name contains “{query}”.',
    loadFailed: 'The clients could not be loaded.',
    retry: 'Try again',
    // {name} is the client's name or code.
    renameRow: 'Edit {name}',
    rename: 'Edit',
    renameTitle: 'Edit the client',
    nameField: 'Name or code',
    noteField: 'Note (optional)',
    save: 'Save',
    cancel: 'Cancel',
    renameFailed: 'The client could not be saved. Try again later.',
    deleteRow: 'Delete {name}',
    delete: 'Delete',
    deleteTitle: 'Delete {name}?',
    deleteText: 'The client is removed for good. What should happen to their {sessions}?',
    keepSessions: 'Keep their sessions as mine',
    deleteSessions: 'Delete their sessions too',
    deleteFailed: 'The client could not be deleted. Try again later.',
    sessionsTitle: 'Sessions',
    notFound: 'This client was not found.',
    // The saved list's filter.
    filter: 'Show the sessions of',
    all: 'All',
  },
  // A client's progress over their sessions, and the same figures as a table.
  chart: {
    title: 'Progress',
    loading: 'Loading the progress chart',
    // {n} sessions from {first} to {last}; {met} of them reached the 150 minutes.
    summary:
      'Progress chart of {n} sessions from {first} to {last}: weekly minutes from {from} to {to}, {met} of {n} at 150 or more; latest stage {stage}.',
    tooFew: 'The chart appears once there are at least two sessions.',
    goal: '150 min a week',
    minutesAxis: 'Minutes a week',
    stageAxis: 'Stage',
    verdictLegend: 'Result',
    tableName: 'Progress in figures',
    date: 'Date',
    minutes: 'Minutes a week',
    stage: 'Stage',
    verdict: 'Result',
    none: '–',
    // {n} is how many sessions the chart covers, when it leaves older ones out.
    partial: 'Only the newest {n} sessions are charted.',
    // The summary when some session waits for or has a doctor's answer; {marks} counts them.
    summaryMarks:
      'Progress chart of {n} sessions from {first} to {last}: weekly minutes from {from} to {to}, {met} of {n} at 150 or more; latest stage {stage}; doctor’s clearance: {marks}.',
    markCounts: {
      waiting: '{n} waiting',
      expired: '{n} expired',
      all: '{n} cleared for all activity',
      light_moderate: '{n} cleared for light to moderate activity only',
      limits: '{n} cleared with limits',
      not_cleared: '{n} not cleared',
    },
    // Between two of the counts in {marks}.
    markJoin: ', ',
    clearanceLegend: 'Clearance',
    expiredMark: 'Clearance expired',
  },
};
