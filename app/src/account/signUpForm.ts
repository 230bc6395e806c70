import { z } from 'zod';

/** The sign-up form: two required texts, nothing more; the server judges the rest. */
export const signUpForm = z.object({
  username: z.string().min(1),
  password: z.string().min(1),
});

export type SignUpValue = z.infer<typeof signUpForm>;

export const emptySignUp: SignUpValue = { username: '', password: '' };
