import { type Static, Type } from '@sinclair/typebox';

import { MapOf } from './kinds.js';

/** Error answers, in the Django REST style: `{ field: [messages] }` or `{ detail: message }`. */
export const ErrorBody = MapOf(Type.Union([Type.String(), Type.Array(Type.String())]));
export type ErrorBody = Static<typeof ErrorBody>;

export const Detail = Type.Object({ detail: Type.String() });
export type Detail = Static<typeof Detail>;

/** A refusal the app acts on by its `code`, beside the `detail` it shows. */
export const CodedDetail = Type.Object({
  detail: Type.String(),
  code: Type.Optional(Type.String()),
});
export type CodedDetail = Static<typeof CodedDetail>;

/** Every route can answer with these. */
export const errorResponses = {
  400: ErrorBody,
  413: Detail,
  415: Detail,
  429: Detail,
  500: Detail,
  503: Detail,
} as const;

export const withAuthErrors = { ...errorResponses, 401: Detail, 403: Detail, 404: Detail } as const;
