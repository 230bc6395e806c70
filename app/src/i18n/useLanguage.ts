import { useSyncExternalStore } from 'react';

import { currentLanguage, type Language, subscribeLanguage } from './language';

/** The language in force; the calling component redraws whenever it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}
