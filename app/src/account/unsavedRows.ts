import { answersOfRecord, chooseForAnswers, verdictKind } from '@kivo/contract/rules';

import type { UnsavedEntry } from '../api/storage';
import type { Catalogue } from '../i18n/catalogue';
import { savedDateLabel } from '../i18n/era';
import type { Language } from '../i18n/language';
import { recordOfSaveBody } from '../session/keptRecord';

type OutboxTexts = Catalogue['outbox'];
type NamedField = Exclude<keyof OutboxTexts['fields'], 'other'>;

const isNamed = (field: string, texts: OutboxTexts): field is NamedField =>
  field !== 'other' && field in texts.fields;

/** The answers a reason names, in the texts' words; the rest as one "other answers". */
function fieldList(fields: readonly string[], texts: OutboxTexts): string {
  const named = fields.filter((field) => isNamed(field, texts)) as NamedField[];
  const words = named.map((field) => texts.fields[field]);
  if (named.length < fields.length) words.push(texts.fields.other);
  return words.join(', ');
}

/** The fields of an answer in the server's `{ field: [messages] }` form. */
function refusedFields(reason: unknown): string[] {
  if (typeof reason !== 'object' || reason === null || Array.isArray(reason)) return [];
  return Object.keys(reason).filter((field) => field !== 'detail' && field !== 'non_field_errors');
}

/** Why a session was not saved, as lines in the language's words: never the server's own text. */
export function reasonLines(
  entry: Pick<UnsavedEntry, 'status' | 'reason'>,
  texts: Catalogue,
): string[] {
  const words = texts.outbox;
  const fields = refusedFields(entry.reason);
  if (entry.status === null) return [words.unfit.replace('{fields}', fieldList(fields, words))];
  if (entry.status === 401 || entry.status === 403) return [words.signInEnded];
  if (entry.status === 413) return [words.tooLarge];
  const lines: string[] = [];
  if (fields.includes('client_id')) lines.push(words.clientGone);
  const answers = fields.filter((field) => field !== 'client_id');
  if (answers.length > 0) {
    lines.push(words.refusedFields.replace('{fields}', fieldList(answers, words)));
  }
  return lines.length > 0 ? lines : [words.refused.replace('{status}', String(entry.status))];
}

/** One session not saved as its row says it. */
export type UnsavedRow = {
  id: string;
  date: string;
  verdict: string;
  reasons: string[];
  clientId: number | undefined;
};

export function unsavedRow(entry: UnsavedEntry, language: Language, texts: Catalogue): UnsavedRow {
  const kept = recordOfSaveBody(entry.body);
  const verdict = kept ? verdictKind(chooseForAnswers(answersOfRecord(kept.record))) : 'incomplete';
  return {
    id: entry.id,
    date: savedDateLabel(language, entry.at, texts.dates),
    verdict: texts.previousinformation.verdict[verdict],
    reasons: reasonLines(entry, texts),
    clientId: kept?.clientId,
  };
}
