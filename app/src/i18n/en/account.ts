export const account = {
  signin: {
    login: 'Log in',
    username: 'username',
    password: 'password',
    Signin: 'Sign in',
    Loginwith: 'Log in with',
    Createanewaccount: 'Create a new account',
    notSignedIn: 'The server did not sign you in.',
    waiting: 'Signing in…',
    continueAs: 'Continue as {name}',
    otherAccount: 'Or sign in with another account',
    ended: 'Your sign-in has ended. Please sign in again.',
  },
  signup: {
    username: 'username',
    password: 'password',
    confirmpassword: 'confirmpassword',
    Createanewaccount: 'Create an account',
    failed: 'There was an error creating your account.',
    succeeded: 'Success! You may now log in.',
    invalid: 'Please correct the fields marked * and try again.',
    usernameRule: 'Letters, digits and @ . + - _ only.',
    passwordRule: 'At least 8 characters.',
    waiting: 'Creating your account…',
  },
  // What the app makes of the server's refusals and of a failed connection.
  failure: {
    wrongPassword: 'Unable to log in with provided credentials.',
    nameTaken: 'A user with that username already exists.',
    invalidUsername:
      'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
    passwordTooShort: 'This password is too short. It must contain at least 8 characters.',
    blankUsername: 'username: This field may not be blank.',
    blankPassword: 'password: This field may not be blank.',
    timeout: 'The server did not answer in time. Please try again.',
    offline: 'Network Error',
    busy: 'The server is busy. Try again shortly.',
    tooManyClients:
      'This account keeps as many clients as it may. Delete one before adding another.',
  },
  startpage: {
    Startanewsession: 'Start a new session',
    Seemypreviousinformation: 'See my previous information',
  },
  signout: {
    signOut: 'Sign out',
    // Asked when sessions found no server before signing out; {count} is how many.
    waitingTitle: 'Sign out with unsent sessions?',
    waitingOne:
      'One session could not be sent to the server yet. It stays on this device and is sent the next time you sign in to this account.',
    waitingMany:
      '{count} sessions could not be sent to the server yet. They stay on this device and are sent the next time you sign in to this account.',
    confirm: 'Sign out anyway',
    cancel: 'Stay signed in',
    // The name of the start page's language switch; its choices stand in their own scripts.
    language: 'Language',
  },
  previousinformation: {
    title: 'Previous Information',
    Date: 'Date',
    loading: 'Loading saved sessions',
    empty: 'No saved sessions yet.',
    loadFailed: 'The saved sessions could not be loaded. Try again later.',
    // Each row's verdict in a word or two, one per kind of result.
    verdict: {
      noClearance: 'No clearance needed',
      clearance: 'Clearance needed',
      supervised: 'Under a doctor’s care',
      mayNeedClearance: 'Clearance may be needed',
      stop: 'Stop exercise',
      pregnancy: 'Pregnancy advice',
      incomplete: 'Incomplete answers',
    },
    // {date} is the row's date and time.
    deleteRow: 'Delete the session of {date}',
    delete: 'Delete',
    confirmTitle: 'Delete this session?',
    confirmMessage: '{date}: {verdict}. A deleted session cannot be restored.',
    cancel: 'Cancel',
    deleteFailed: 'The session could not be deleted. Try again later.',
    // The list comes in pages: shown below the rows while older sessions remain.
    loadingMore: 'Loading more…',
    loadMore: 'Load more',
    moreFailed: 'More sessions could not be loaded.',
    retry: 'Try again',
  },
  // The saved list's word on finished sessions the server has not stored (yet).
  outbox: {
    // {count} is how many.
    waitingOne:
      '1 session is waiting to be sent to the server. It goes out as soon as the server can be reached.',
    waitingMany:
      '{count} sessions are waiting to be sent to the server. They go out as soon as the server can be reached.',
    unsavedOne: '1 session could not be saved',
    unsavedMany: '{count} sessions could not be saved',
    unsavedNote:
      'The server did not take these sessions. They stay on this device until you remove them.',
    // Why one was not saved.
    unfit: 'The app could not send these answers: {fields}.',
    refusedFields: 'The server did not accept these answers: {fields}.',
    clientGone: 'The client is no longer on your list.',
    signInEnded: 'The sign-in it was made with had ended.',
    tooLarge: 'It was too large for the server.',
    refused: 'The server refused it (error {status}).',
    // The answers named in a reason; anything else is "other answers".
    fields: {
      userAge: 'age',
      userHeight: 'height',
      userWeight: 'weight',
      question_4: 'the note on concerns',
      activityday: 'active days',
      activitytime: 'minutes a day',
      other: 'other answers',
    },
    // {date} is the session's date and time.
    open: 'Open',
    openRow: 'Open the unsaved session of {date}',
    remove: 'Remove',
    removeRow: 'Remove the unsaved session of {date}',
    removeTitle: 'Remove this session?',
    removeMessage:
      '{date}: {verdict}. It was never saved on the server: once removed, it is gone for good.',
    cancel: 'Cancel',
    // Above a result opened from the list of sessions not saved.
    notice: 'This session was not saved on the server.',
  },
  mydata: {
    open: 'My data',
    title: 'My data',
    signedInAs: 'Signed in as {name}',
    loading: 'Loading your account…',
    notLoaded: 'Your account could not be loaded. Check the connection and open this page again.',
    downloadText:
      'Download a copy of everything KIVOapp keeps about you: your account, the sign-in services linked to it, every saved session, and your weekly goals and activity log.',
    download: 'Download my data',
    downloaded: 'Your data was saved as {file}.',
    shareTitle: 'My KIVOapp data',
    fhirText:
      'Or download your own sessions as a FHIR file, the form in which hospital systems take health data.',
    downloadFhir: 'Download as FHIR',
    fhirWorking: 'Preparing the FHIR file…',
    fhirDownloaded: 'The FHIR file was saved as {file}.',
    fhirFailed: 'The FHIR file could not be made. Try again.',
    deleteText:
      'Deleting your account removes it, every saved session, and your goals and activity log from the server for good. It cannot be undone.',
    delete: 'Delete my account',
    confirmTitle: 'Delete your account?',
    confirmText: 'To confirm, type your user name:',
    nameField: 'User name',
    cancel: 'Cancel',
    confirmDelete: 'Delete my account for good',
    deleted: 'Your account and all its data were deleted.',
  },
  // Who made a report: printed on every report of the account.
  clinicProfile: {
    title: 'Clinic profile',
    text: 'Printed on every report you make, so a doctor knows who to contact. Every field is optional.',
    displayName: "Counsellor's display name",
    clinicName: "Clinic's name",
    clinicAddress: "Clinic's address",
    clinicPhone: "Clinic's phone",
    save: 'Save clinic profile',
    saving: 'Saving…',
    saved: 'Clinic profile saved.',
    badPhone: 'The phone number may hold only digits, spaces, +, - and parentheses.',
    badText: '{field}: line breaks and other control characters cannot be printed.',
    refused: 'The server did not take the clinic profile. Check the fields and try again.',
  },
  // The server would not take a sign-in service's account: English says what the server says.
  socialSignIn: {
    refused: 'Unable to log in with the provided account.',
    unavailable: 'The sign-in service is not available right now. Try again later.',
  },
};
