import { type At, type Catalogue, catalogue, lookup, type NodePath } from './catalogue';

export const ENGLISH = 0;
export const THAI = 1;
export type Language = typeof ENGLISH | typeof THAI;

/**
 * The app-wide language choice, held in memory only, so every launch starts in
 * English. Screens subscribe through `useLanguage` and redraw on a change.
 */
let current: Language = ENGLISH;
const listeners = new Set<() => void>();

export function currentLanguage(): Language {
  return current;
}

/** Calls `listener` after every change of language; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets the language; in a browser the page's own language follows, so screen readers read Thai as Thai. */
export function chooseLanguage(language: Language): void {
  if (typeof document !== 'undefined')
    document.documentElement.lang = language === ENGLISH ? 'en' : 'th';
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

/** The older face of the language choice; writing to it is choosing a language. */
export const setting: { language: Language } = {
  get language(): Language {
    return current;
  },
  set language(language: Language) {
    chooseLanguage(language);
  },
};

/** The catalogue's branch for a language. */
export function branchOf(language: Language): Catalogue {
  return language === ENGLISH ? catalogue.EN : catalogue.TH;
}

/** A text, or a group of texts, of the branch in force by its typed key path. */
export function t<P extends NodePath>(path: P): At<Catalogue, P> {
  return lookup(branchOf(current), path);
}
