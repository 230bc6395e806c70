import { Platform } from 'react-native';

import { apiTimeoutFrom } from './apiTimeout';

/**
 * The counselling server's base address, ending in "/api". Set at build or
 * dev-server start with EXPO_PUBLIC_API_URL; the web build talks to the server
 * that serves it, a phone needs the computer's LAN address.
 */
export const serverBaseUrl: string =
  process.env.EXPO_PUBLIC_API_URL || (Platform.OS === 'web' ? '/api' : 'http://localhost:8000/api');

/** The API client's time-out in milliseconds, set at build time with EXPO_PUBLIC_API_TIMEOUT_MS. */
export const apiTimeoutMs: number = apiTimeoutFrom(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);

/** The app's registrations with the sign-in services; a service without one is offered disabled. */
export const signInSettings = {
  /** Google's client id of the web-application kind. */
  webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  iosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
  androidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID ?? '',
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
  /** Twitter signs on the server; the app only needs to know whether it may offer it. */
  twitterEnabled: process.env.EXPO_PUBLIC_TWITTER_ENABLED === 'true',
};
