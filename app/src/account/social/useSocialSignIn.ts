import * as AppleAuthentication from 'expo-apple-authentication';
import { makeRedirectUri } from 'expo-auth-session';
import * as Facebook from 'expo-auth-session/providers/facebook';
import * as Google from 'expo-auth-session/providers/google';
import { randomUUID } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { twitterAccessToken, twitterRequestToken } from '../../api/requests';
import { signInSettings } from '../../api/settings';
import type { SocialService, SocialSignIn } from './types';

WebBrowser.maybeCompleteAuthSession();

type Result = {
  type: string;
  params?: Record<string, string>;
  authentication?: { accessToken?: string; idToken?: string } | null;
};

/**
 * expo-auth-session reports its result through hook state, not through the
 * prompt's promise (on phones the code exchange comes after it), so a pending
 * sign-in waits for the next response.
 */
function usePromptedSignIn<T>(
  response: Result | null,
  prompt: () => Promise<unknown>,
  read: (response: Result) => T | null,
): () => Promise<T | null> {
  const pending = useRef<((value: T | null) => void) | null>(null);
  useEffect(() => {
    if (!response || !pending.current) return;
    if (
      response.type === 'success' &&
      Platform.OS !== 'web' &&
      !response.authentication &&
      response.params?.code
    ) {
      return; // the code exchange is still under way
    }
    const resolve = pending.current;
    pending.current = null;
    resolve(response.type === 'success' ? read(response) : null);
  }, [response, read]);
  return async () => {
    const answer = new Promise<T | null>((resolve) => {
      pending.current = resolve;
    });
    try {
      await prompt();
    } catch {
      pending.current = null;
      return null;
    }
    return answer;
  };
}

const unavailable = { available: false, signIn: async () => null };

function readGoogle(response: Result) {
  const accessToken = response.authentication?.accessToken ?? response.params?.access_token;
  const idToken = response.authentication?.idToken ?? response.params?.id_token;
  return accessToken && idToken ? { accessToken, idToken } : null;
}

function useConfiguredGoogle(): SocialSignIn['google'] {
  // Google refuses an ID token asked for in the browser without a nonce.
  const [nonce] = useState(randomUUID);
  const [request, response, promptAsync] = Google.useAuthRequest({
    webClientId: signInSettings.webClientId,
    iosClientId: signInSettings.iosClientId || undefined,
    androidClientId: signInSettings.androidClientId || undefined,
    scopes: ['openid', 'profile', 'email'],
    // On the web there is no code exchange: ask for both tokens at once, so no code verifier.
    ...(Platform.OS === 'web'
      ? { responseType: 'id_token token', usePKCE: false, extraParams: { nonce } }
      : {}),
  });
  const signIn = usePromptedSignIn(response as Result | null, () => promptAsync(), readGoogle);
  return { available: request !== null, signIn };
}

function readFacebook(response: Result) {
  const accessToken = response.authentication?.accessToken ?? response.params?.access_token;
  return accessToken ? { accessToken } : null;
}

function useConfiguredFacebook(): SocialSignIn['facebook'] {
  const [request, response, promptAsync] = Facebook.useAuthRequest({
    clientId: signInSettings.facebookAppId,
    scopes: ['public_profile'],
  });
  const signIn = usePromptedSignIn(response as Result | null, () => promptAsync(), readFacebook);
  return { available: request !== null, signIn };
}

const googleClientId = Platform.select({
  ios: signInSettings.iosClientId,
  android: signInSettings.androidClientId,
  default: signInSettings.webClientId,
});
// The provider hooks refuse to run without a client id; the choice is fixed for the app's life.
const useGoogle = googleClientId ? useConfiguredGoogle : () => unavailable;
const useFacebook = signInSettings.facebookAppId ? useConfiguredFacebook : () => unavailable;

/** Twitter's OAuth 1.0a steps that need the consumer secret run on our server. */
async function twitterSignIn() {
  // On the web Twitter sends the window back to the app's own page, which the server serves
  // before any service worker is in place; another path would find nothing there.
  const callback = makeRedirectUri(Platform.OS === 'web' ? {} : { path: 'twitter' });
  const { oauth_token, authorize_url } = await twitterRequestToken(callback);
  const result = await WebBrowser.openAuthSessionAsync(authorize_url, callback);
  if (result.type !== 'success') return null;
  const params = new URL(result.url).searchParams;
  const verifier = params.get('oauth_verifier');
  if (params.get('oauth_token') !== oauth_token || !verifier) return null;
  const access = await twitterAccessToken(oauth_token, verifier);
  return { token: access.access_token, tokenSecret: access.token_secret };
}

async function appleSignIn() {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ],
  });
  const state = await AppleAuthentication.getCredentialStateAsync(credential.user);
  if (state !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED) return null;
  return credential.identityToken ? { identityToken: credential.identityToken } : null;
}

/** Cancelling or a service error ends a sign-in quietly. */
function quietly<T>(signIn: () => Promise<T | null>): () => Promise<T | null> {
  return () => signIn().catch(() => null);
}

/** The sign-in services as the sign-in screen uses them. */
export function useSocialSignIn(): SocialSignIn {
  const google = useGoogle();
  const facebook = useFacebook();
  return useMemo(
    () => ({
      google: { available: google.available, signIn: quietly(google.signIn) },
      facebook: { available: facebook.available, signIn: quietly(facebook.signIn) },
      twitter: { available: signInSettings.twitterEnabled, signIn: quietly(twitterSignIn) },
      apple: { available: Platform.OS === 'ios', signIn: quietly(appleSignIn) } as SocialService<{
        identityToken: string;
      }>,
    }),
    [google, facebook],
  );
}
