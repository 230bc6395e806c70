import type { Catalogue } from '../i18n/catalogue';

/** "Rules 2026.1", or "Earlier rules" for a record saved without a version. */
export function rulesLabel(version: string | null, texts: Catalogue['rules']): string {
  return version === null ? texts.earlier : texts.version.replace('{version}', version);
}
