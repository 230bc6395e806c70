import { Kind, type TSchema, Type } from '@sinclair/typebox';

/**
 * A closed list of values as one `enum` keyword. A union of literals would
 * report one error per branch, and the app shows every message it gets.
 */
export const OneOf = <const T extends readonly (string | boolean)[]>(
  values: T,
  options: Record<string, unknown> = {},
) => Type.Unsafe<T[number]>({ ...options, [Kind]: 'OneOf', enum: values });

/** A JSON `type` list, which fast-json-stringify writes without trying each branch. */
export const EitherOf = <T>(types: readonly string[], options: Record<string, unknown> = {}) =>
  Type.Unsafe<T>({ ...options, [Kind]: 'EitherOf', type: types });

/** An object whose every property is of one kind. */
export const MapOf = <S extends TSchema>(value: S) =>
  Type.Unsafe<Record<string, S['static']>>(Type.Object({}, { additionalProperties: value }));
