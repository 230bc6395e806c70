import { type At, type Catalogue, catalogue, lookup, type TextPath } from './catalogue';

export const ENGLISH = 0;
export const THAI = 1;

/**
 * The app-wide language choice. Held in memory only, so every launch starts in
 * English; screens read it whenever they draw, and a change notifies nobody.
 */
export const setting: { language: number } = { language: ENGLISH };

/** Sets the language; in a browser the page's own language follows, so screen readers read Thai as Thai. */
export function chooseLanguage(language: typeof ENGLISH | typeof THAI): void {
  setting.language = language;
  if (typeof document !== 'undefined')
    document.documentElement.lang = language === ENGLISH ? 'en' : 'th';
}

/** The branch in force right now. */
export function strings(): Catalogue {
  return setting.language === ENGLISH ? catalogue.EN : catalogue.TH;
}

/** A text of the branch in force, by its typed key path. */
export function t<P extends TextPath>(path: P): At<Catalogue, P> {
  return lookup(strings(), path);
}
