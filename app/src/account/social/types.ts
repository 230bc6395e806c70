/** One sign-in service as the sign-in screen uses it; `null` means the user gave up. */
export type SocialService<T> = { available: boolean; signIn(): Promise<T | null> };

export type SocialSignIn = {
  facebook: SocialService<{ accessToken: string }>;
  google: SocialService<{ accessToken: string; idToken: string }>;
  twitter: SocialService<{ token: string; tokenSecret: string }>;
  /** iOS only. */
  apple: SocialService<{ identityToken: string }>;
};
