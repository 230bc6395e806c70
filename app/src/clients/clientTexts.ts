import { t } from '../i18n/language';

/** "1 session", "3 sessions" in the language in force. */
export function sessionCount(n: number): string {
  return n === 1 ? t('clients.sessionsOne') : t('clients.sessionsMany').replace('{n}', String(n));
}

/** Whether a client's name holds what was typed, whatever the case or the spaces around it. */
export function clientMatches(name: string, query: string): boolean {
  const wanted = query.trim().toLocaleLowerCase();
  return wanted === '' || name.toLocaleLowerCase().includes(wanted);
}
