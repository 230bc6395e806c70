/** Error answers, in the Django REST style: `{ field: [messages] }` or `{ detail: message }`. */
export const errorBody = {
  type: 'object',
  additionalProperties: {
    anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }],
  },
} as const;

const detail = {
  type: 'object',
  properties: { detail: { type: 'string' } },
  required: ['detail'],
} as const;

/** Every route can answer with these. */
export const errorResponses = {
  400: errorBody,
  413: detail,
  415: detail,
  429: detail,
  500: detail,
  503: detail,
} as const;

export const withAuthErrors = { ...errorResponses, 401: detail, 403: detail, 404: detail } as const;
