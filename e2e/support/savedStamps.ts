import { type APIRequestContext, expect } from '@playwright/test';

import { sentRecord } from '../../contract/src/fixtures';
import { type Language, password, texts } from './app';

/** Tests that read local dates run in Bangkok, which keeps UTC+7 all year. */
export const bangkok = { timezoneId: 'Asia/Bangkok' } as const;
const bangkokOffsetMs = 7 * 60 * 60 * 1000;

/** A server stamp in Bangkok's time, as UTC fields. */
const inBangkok = (created: string) => new Date(new Date(created).getTime() + bangkokOffsetMs);

/** The day of a server stamp as the app writes it alone, in Bangkok and the language's era and months. */
export function expectedDay(created: string, language: Language): string {
  const local = inBangkok(created);
  const year = local.getUTCFullYear() + (language === 'th' ? 543 : 0);
  const month = texts[language].dates.shortMonths[local.getUTCMonth()];
  return `${local.getUTCDate()} ${month} ${year}`;
}

/** What the app should say for a server stamp, its day with its time of day. */
export function expectedDate(created: string, language: Language): string {
  const local = inBangkok(created);
  const pad = (n: number) => String(n).padStart(2, '0');
  return texts[language].dates.atTime
    .replace('{date}', expectedDay(created, language))
    .replace('{time}', `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`);
}

/** Saves records for the user straight through the API, oldest first; answers their stamps. */
export async function saveThroughApi(
  request: APIRequestContext,
  username: string,
  records: readonly Record<string, unknown>[],
): Promise<string[]> {
  const login = await request.post('/api/auth/login/', { data: { username, password } });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const stamps: string[] = [];
  for (const fields of records) {
    const saved = await request.post('/api/data/save/', { data: sentRecord(token, fields) });
    expect(saved.status()).toBe(201);
    stamps.push(((await saved.json()) as { created: string }).created);
  }
  return stamps;
}
