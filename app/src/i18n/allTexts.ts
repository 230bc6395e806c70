import { rest as english } from './en/rest';
import { ENGLISH, provideTexts, THAI } from './language';
import { rest as thai } from './th/rest';

/** Both languages' texts at once, where nothing is gained by fetching them later (the phones). */
export function provideAllTexts(): void {
  provideTexts(ENGLISH, english);
  provideTexts(THAI, thai);
}
