import { Readable } from 'node:stream';

import { AccountExport } from '@kivo/contract';
import fastJson from 'fast-json-stringify';

import type { AccountExportReader } from '../db/repositories/account.js';

// A stream passes Fastify's answer serializer by: each part goes through the same compiler with
// the contract's own schema of it, so the text is what the serializer wrote for the whole answer,
// and a column the contract does not name (a password's hash) still cannot get out.
const parts = AccountExport.properties;
const write = {
  exported: fastJson(parts.exported),
  account: fastJson(parts.account),
  socialAccounts: fastJson(parts.social_accounts),
  record: fastJson(parts.records.items),
  client: fastJson(parts.clients.items),
};

/** The items of the pages, comma-separated across them, a page of text at a time. */
async function* items<T>(
  pages: AsyncIterable<T[]>,
  text: (item: T) => string,
): AsyncGenerator<string> {
  let first = true;
  for await (const page of pages) {
    const chunk = page.map(text).join(',');
    yield first ? chunk : `,${chunk}`;
    first = false;
  }
}

/** The export's JSON text, in the contract's key order. */
async function* exportText(reader: AccountExportReader): AsyncGenerator<string> {
  yield `{"exported":${write.exported(reader.exported)},"account":${write.account(reader.account)},"social_accounts":${write.socialAccounts(reader.social_accounts)},"records":[`;
  yield* items(reader.records, write.record);
  yield '],"clients":[';
  yield* items(reader.clients, write.client);
  yield ']}';
}

/**
 * The export as a byte stream that reads its next page only once the bytes before it have gone
 * to the socket, so a slow download holds a page or two, not the file.
 */
export const exportStream = (reader: AccountExportReader): Readable =>
  Readable.from(exportText(reader), { objectMode: false, highWaterMark: 64 * 1024 });
