import { Readable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';

import {
  AccountExport,
  ActivityEntry,
  ConsentHistory,
  ExportedClientConsent,
  ExportedClinic,
  Goal,
} from '@kivo/contract';
import fastJson from 'fast-json-stringify';

import type { AccountExportReader } from '../db/repositories/account.js';

// Fastify's answer serializer never sees a stream. Each part goes through the same compiler with
// the contract's own schema of it instead, so the text is what the serializer wrote for the whole
// answer, and a column the contract does not name (a password's hash) still cannot get out.
const parts = AccountExport.properties;
const write = {
  exported: fastJson(parts.exported),
  account: fastJson(parts.account),
  profile: fastJson(parts.profile),
  clinic: fastJson(ExportedClinic),
  socialAccounts: fastJson(parts.social_accounts),
  record: fastJson(parts.records.items),
  client: fastJson(parts.clients.items),
  consents: fastJson(ConsentHistory),
  clientConsent: fastJson(ExportedClientConsent),
  goal: fastJson(Goal),
  activity: fastJson(ActivityEntry),
};

/**
 * Text handed on at a time. Pages of 250 records handed on whole (600 kB each) grew the process
 * three times as much over the bench's download as pieces of this size.
 */
const chunkChars = 32 * 1024;

/** The items of the pages, comma-separated across them, a few tens of kilobytes at a time. */
async function* items<T>(
  pages: AsyncIterable<T[]>,
  text: (item: T) => string,
): AsyncGenerator<string> {
  let separator = '';
  for await (const page of pages) {
    let chunk = '';
    for (const item of page) {
      chunk += separator + text(item);
      separator = ',';
      if (chunk.length >= chunkChars) {
        yield chunk;
        chunk = '';
      }
    }
    if (chunk) yield chunk;
    // While a fast client keeps the socket drained, every step here is a promise's: the other
    // requests of this process would wait for the whole file without a turn of the event loop.
    await setImmediate();
  }
}

/** The export's JSON text, in the contract's key order. */
async function* exportText(reader: AccountExportReader): AsyncGenerator<string> {
  yield `{"exported":${write.exported(reader.exported)},"account":${write.account(reader.account)},"profile":${write.profile(reader.profile)},"social_accounts":${write.socialAccounts(reader.social_accounts)},"records":[`;
  yield* items(reader.records, write.record);
  yield '],"clients":[';
  yield* items(reader.clients, write.client);
  // The properties that may be left out, last, where the serializer puts them.
  yield `],"consents":${write.consents(reader.consents)},"client_consents":[`;
  yield* items(reader.client_consents, write.clientConsent);
  yield '],"goals":[';
  yield* items(reader.goals, write.goal);
  yield '],"activity":[';
  yield* items(reader.activity, write.activity);
  yield `],"clinic":${reader.clinic ? write.clinic(reader.clinic) : 'null'}}`;
}

/**
 * The export as a byte stream that reads its next page only once the bytes before it have gone
 * to the socket, so a slow download holds a page or two, not the file.
 */
export const exportStream = (reader: AccountExportReader): Readable =>
  Readable.from(exportText(reader), { objectMode: false, highWaterMark: 64 * 1024 });
