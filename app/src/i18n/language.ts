import type { Catalogue, FirstTexts, RestTexts } from './en';
import { first as englishFirst } from './en/first';
import { type At, lookup, type NodePath } from './paths';
import { first as thaiFirst } from './th/first';

export const ENGLISH = 0;
export const THAI = 1;
export type Language = typeof ENGLISH | typeof THAI;

/**
 * The app-wide language choice, held in memory only, so every launch starts in
 * English. Screens subscribe through `useLanguage` and redraw on a change.
 */
let current: Language = ENGLISH;
const listeners = new Set<() => void>();

const firstOf: Readonly<Record<Language, FirstTexts>> = {
  [ENGLISH]: englishFirst,
  [THAI]: thaiFirst,
};

/**
 * Each language's texts as far as they are here: the first screen's from the start, every other
 * screen's once `provideTexts` has had them. No screen past the first is drawn before that.
 */
const branches: Record<Language, Catalogue> = {
  [ENGLISH]: englishFirst as Catalogue,
  [THAI]: thaiFirst as Catalogue,
};
const complete = new Set<Language>();

/** Gives a language the texts of every screen but the first. */
export function provideTexts(language: Language, rest: RestTexts): void {
  branches[language] = { ...firstOf[language], ...rest };
  complete.add(language);
}

/** The first screen's own texts of a language, here from the start. */
export function firstTexts(language: Language): FirstTexts {
  return firstOf[language];
}

/** Whether a language's texts are all here. */
export function hasAllTexts(language: Language): boolean {
  return complete.has(language);
}

// A chunk of its own for each language on the web: the first screen carries neither.
const restOf: Readonly<Record<Language, () => Promise<{ rest: RestTexts }>>> = {
  [ENGLISH]: () => import('./en/rest'),
  [THAI]: () => import('./th/rest'),
};

/** Fetches a language's texts unless they are here; a failed fetch is tried again twice. */
async function loadTexts(language: Language): Promise<void> {
  for (let attempt = 0; !hasAllTexts(language); attempt++) {
    try {
      provideTexts(language, (await restOf[language]()).rest);
    } catch (error) {
      if (attempt >= 2) throw error;
      await new Promise((resolve) => setTimeout(resolve, 300 * (attempt + 1)));
    }
  }
}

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

function switchTo(language: Language): void {
  // In a browser the page's own language follows, so screen readers read Thai as Thai.
  if (typeof document !== 'undefined')
    document.documentElement.lang = language === ENGLISH ? 'en' : 'th';
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

/**
 * Sets the language once its texts are here: at once when they are, else when they have come.
 * Resolves when the language is in force.
 */
export function chooseLanguage(language: Language): Promise<void> {
  if (hasAllTexts(language)) {
    switchTo(language);
    return Promise.resolve();
  }
  return loadTexts(language).then(() => switchTo(language));
}

/** The older face of the language choice; writing to it is choosing a language. */
export const setting: { language: Language } = {
  get language(): Language {
    return current;
  },
  set language(language: Language) {
    void chooseLanguage(language);
  },
};

/** The catalogue's branch for a language. */
export function branchOf(language: Language): Catalogue {
  return branches[language];
}

/** A text, or a group of texts, of the branch in force by its typed key path. */
export function t<P extends NodePath>(path: P): At<Catalogue, P> {
  return lookup(branchOf(current), path);
}
