import { Platform } from 'react-native';

/**
 * The counselling server's base address, ending in "/api". Set at build or
 * dev-server start with EXPO_PUBLIC_API_URL; the web build talks to the server
 * that serves it, a phone needs the computer's LAN address.
 */
export const serverBaseUrl: string =
  process.env.EXPO_PUBLIC_API_URL || (Platform.OS === 'web' ? '/api' : 'http://localhost:8000/api');
