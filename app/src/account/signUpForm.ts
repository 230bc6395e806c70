import type { KnownFailure } from '../api/failure';

/** The sign-up form: two required texts, nothing more; the server judges the rest. */
export type SignUpValue = { username: string; password: string };

export const emptySignUp: SignUpValue = { username: '', password: '' };

/** What each field must hold before the form is sent: some text. */
export const signUpRules = { required: true } as const;

/** The field a refusal of the server concerns, if it is one the app knows. */
export function fieldOfFailure(failure: KnownFailure | undefined): keyof SignUpValue | undefined {
  switch (failure) {
    case 'nameTaken':
    case 'invalidUsername':
    case 'blankUsername':
      return 'username';
    case 'passwordTooShort':
    case 'blankPassword':
      return 'password';
    default:
      return undefined;
  }
}
