import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../errors.js';

// PostgreSQL refuses NUL in text and SQLite would keep it; a lone surrogate has no UTF-8 form,
// so it would be stored changed. Both are refused before any route sees the request.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const nullMessage = 'Null characters are not allowed.';
const invalidMessage = 'Invalid characters are not allowed.';

function problemOf(text: string): string | undefined {
  if (text.includes('\u0000')) return nullMessage;
  if (loneSurrogate.test(text)) return invalidMessage;
  return undefined;
}

function note(text: string, field: string, errors: Record<string, string[]>) {
  const problem = problemOf(text);
  if (problem && !errors[field]?.includes(problem)) (errors[field] ??= []).push(problem);
}

/** Collects bad characters in `value` under its top-level field, as schema errors are. */
function walk(value: unknown, field: string, errors: Record<string, string[]>, depth: number) {
  if (typeof value === 'string') return note(value, field, errors);
  if (depth > 32 || value === null || typeof value !== 'object') return;
  for (const [key, item] of Object.entries(value)) {
    const name = depth > 0 ? field : problemOf(key) ? 'non_field_errors' : key;
    note(key, name, errors);
    walk(item, name, errors, depth + 1);
  }
}

export function textProblems(request: Pick<FastifyRequest, 'body' | 'query' | 'params'>) {
  const errors: Record<string, string[]> = {};
  for (const part of [request.params, request.query, request.body])
    walk(part, 'non_field_errors', errors, 0);
  return errors;
}

/** Refuses NUL characters and lone surrogates anywhere in the parsed body, query or path. */
export function guardText(app: FastifyInstance) {
  app.addHook('preValidation', async (request) => {
    const errors = textProblems(request);
    if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
  });
}
