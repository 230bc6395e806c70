/**
 * Holds the English privacy notice and the wording for giving, checking, recording and withdrawing
 * consent. The method labels come in two forms: methodPaper is a choice standing alone, while
 * methods.paper is lower case to fit inside a sentence. With recorder filled in for user 7,
 * inForce ends "given on paper, recorded by user no. 7." Failure texts that end in {reason} have
 * no full stop of their own, so the reason must bring it. waitingOne has its 1 written in and no
 * slot, so it is right for a count of 1 alone. The notice states what is kept, for whom and how
 * long, so a change in that needs new wording here.
 */
export const consent = {
  // The privacy notice, and the consent asked before anything about a person is kept.
  consent: {
    // The notice's version, recorded with every consent: change it whenever the notice changes.
    version: '2027-01',
    title: 'Privacy notice',
    versionLine: 'Notice version {version}',
    intro:
      'KIVOapp keeps health data. Under Thailand’s Personal Data Protection Act (section 26), it is kept only with the person’s explicit consent.',
    keptTitle: 'What is kept',
    kept: 'The answers given in each session (age, height, weight, health questions and physical activity), the results and recommendations made from them, a client’s name or code and notes, and which account ran each session.',
    whyTitle: 'Why',
    why: 'For physical-activity counselling and its follow-up over time.',
    whoTitle: 'Who can see it',
    who: 'The account holder who recorded it. For a clinic’s client, the members of that clinic.',
    howLongTitle: 'For how long',
    howLong:
      'Until the person’s record or the account is deleted. Withdrawing consent stops new sessions, and the record can then be deleted.',
    rightsTitle: 'The person’s rights',
    rights:
      'Consent can be withdrawn at any time. The person may ask to see what is kept about them, or to have it deleted.',
    close: 'Close',
    // Sign-up.
    signupRead: 'Read the privacy notice',
    signupBox: 'I have read the privacy notice and agree that my data is kept as it says.',
    signupRequired:
      'Please tick the box to agree to the privacy notice. The account is made only then.',
    // The start page, for an account made before consent was asked.
    askTitle: 'Your consent',
    askIntro: 'Before your next own session is saved, please read how your data is kept.',
    agree: 'I agree',
    later: 'Not now',
    agreeing: 'Recording your consent',
    agreeFailed: 'Your consent could not be recorded: {reason}',
    // A client's consent, before their first session.
    clientTitle: 'Consent of {name}',
    clientIntro:
      'Show this notice to the client in the language they read. Then record how they gave their consent.',
    checking: 'Checking the client’s consent',
    checkFailed: 'The client’s consent could not be checked: {reason}',
    howGiven: 'How was consent given?',
    methodApp: 'In the app, by the person',
    methodPaper: 'On paper',
    methodVerbal: 'By word to the counsellor',
    personBox: 'I have read this notice and agree that my data is kept as it says.',
    personBoxRequired: 'The client must tick the box to give consent in the app.',
    record: 'Record consent',
    recording: 'Recording the consent',
    recordFailed: 'The consent could not be recorded: {reason}',
    offline:
      'The consent could not be recorded: the server cannot be reached. A session saved now waits on this device until the client’s consent is recorded.',
    startWaiting: 'Start the session anyway',
    cancel: 'Cancel',
    retry: 'Try again',
    // A client whose consent was withdrawn.
    withdrawnTitle: 'No new session for {name}',
    withdrawnText:
      'This client has withdrawn their consent. No new session can be started for them unless they consent again.',
    // A client's page.
    pageTitle: 'Consent',
    loading: 'Loading the consent history',
    loadFailed: 'The consent history could not be loaded.',
    // {date} a date, {method} one of the methods below, {who} whoever recorded it.
    inForce: 'Consent in force since {date}, given {method}, recorded by {who}.',
    none: 'No consent in force. A new session asks for the client’s consent first.',
    withdrawnNone: 'Consent withdrawn. New sessions are refused until the client consents again.',
    history: 'Consent history',
    historyRow: '{date}: given {method} (notice {version}), recorded by {who}',
    historyWithdrawn: 'withdrawn {date}',
    methods: {
      app: 'in the app by the person',
      paper: 'on paper',
      verbal: 'by word to the counsellor',
    },
    recorder: 'user no. {id}',
    giveNow: 'Record the client’s consent',
    withdraw: 'Withdraw consent',
    withdrawTitle: 'Withdraw the consent of {name}?',
    withdrawText:
      'New sessions for this client will be refused. Their record stays until you delete it.',
    withdrawing: 'Withdrawing the consent',
    withdrawFailed: 'The consent could not be withdrawn: {reason}',
    afterWithdraw: 'Consent withdrawn. You may now delete the client’s record, or keep it.',
    deleteClient: 'Delete the client’s record',
    // The outbox. {count} is how many.
    waitingOne:
      '1 session waits for its client’s consent. It is sent as soon as the consent is recorded.',
    waitingMany:
      '{count} sessions wait for their clients’ consent. They are sent as soon as the consent is recorded.',
  },
};
