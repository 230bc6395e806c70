/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets only through static require() */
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
    // WOFF2 made from @expo-google-fonts/sarabun by scripts/thai-fonts.mjs.
    400: Asset.fromModule(require('../../assets/fonts/Sarabun-400.woff2')).uri,
    600: Asset.fromModule(require('../../assets/fonts/Sarabun-600.woff2')).uri,
    700: Asset.fromModule(require('../../assets/fonts/Sarabun-700.woff2')).uri,
  });
  // Ahead of the first screen's small faces in index.html: of two faces for a letter the later
  // one wins, and those already hold the first screen's letters.
  document.head.insertBefore(style, document.getElementById('kivo-first-font'));
}
