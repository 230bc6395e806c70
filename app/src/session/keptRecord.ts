import { saveFieldChecks } from './contractChecks';
import { isObject } from './isObject';
import {
  initialRecord,
  laterFields,
  type RecordField,
  recordFields,
  type SessionRecord,
} from './record';

/** What each field of the live record may hold: what the save body takes there; `count` is 0 until sent. */
const holds: Readonly<Record<RecordField, (value: unknown) => boolean>> = {
  ...saveFieldChecks,
  count: (value) => value === initialRecord.count || saveFieldChecks.count(value),
};

const knownFields: readonly string[] = [...recordFields, ...laterFields];

/**
 * A live record kept in storage, its 21 fields in their order and any later one
 * it was given; undefined when one of the 21 is missing, one is extra, or one
 * holds what the save body would not take.
 */
export function parseKeptRecord(value: unknown): SessionRecord | undefined {
  if (!isObject(value)) return undefined;
  if (Object.keys(value).some((key) => !knownFields.includes(key))) return undefined;
  if (!recordFields.every((name) => holds[name](value[name]))) return undefined;
  const given = laterFields.filter((name) => value[name] !== undefined);
  if (!given.every((name) => holds[name](value[name]))) return undefined;
  return Object.fromEntries(
    [...recordFields, ...given].map((name) => [name, value[name]]),
  ) as unknown as SessionRecord;
}

/**
 * The record a save body kept on the device carries, with its client; undefined when the
 * text is no save body. Its token fields are none of the record's.
 */
export function recordOfSaveBody(
  text: string,
): { record: SessionRecord; clientId: number | undefined } | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(body)) return undefined;
  const record = parseKeptRecord(
    Object.fromEntries(
      [...recordFields, ...laterFields].map((name) => [
        name,
        name === 'count' ? initialRecord.count : body[name],
      ]),
    ),
  );
  if (!record) return undefined;
  const client = body.client_id;
  return { record, clientId: typeof client === 'number' && client > 0 ? client : undefined };
}
