import { Sarabun_400Regular } from '@expo-google-fonts/sarabun/400Regular';
import { Sarabun_600SemiBold } from '@expo-google-fonts/sarabun/600SemiBold';
import { Sarabun_700Bold } from '@expo-google-fonts/sarabun/700Bold';
import { Asset } from 'expo-asset';

import { thaiFontStyleSheet } from './thaiFontFaces';

const id = 'kivo-thai-font';

/**
 * Declares the Thai font before the first screen draws. The browser fetches a weight only when
 * a text needs it, and nothing waits for the files: the text shows first and swaps to Sarabun.
 */
export function installThaiFont(): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = thaiFontStyleSheet({
    400: Asset.fromModule(Sarabun_400Regular).uri,
    600: Asset.fromModule(Sarabun_600SemiBold).uri,
    700: Asset.fromModule(Sarabun_700Bold).uri,
  });
  document.head.appendChild(style);
}
