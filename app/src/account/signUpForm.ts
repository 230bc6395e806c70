/** The sign-up form: two required texts, nothing more; the server judges the rest. */
export type SignUpValue = { username: string; password: string };

export const emptySignUp: SignUpValue = { username: '', password: '' };

/** What each field must hold before the form is sent: some text. */
export const signUpRules = { required: true } as const;
