/*
 * Describes the two answers of a health check as runtime schemas with matching static types.
 */
import { type Static, Type } from '@sinclair/typebox';

import { OneOf } from './kinds.js';

export const DatabaseKind = OneOf(['sqlite', 'postgres'], { type: 'string' });
export type DatabaseKind = Static<typeof DatabaseKind>;

export const HealthAnswer = Type.Object(
  { status: Type.Literal('ok'), database: DatabaseKind },
  { additionalProperties: false },
);
export type HealthAnswer = Static<typeof HealthAnswer>;

/**
 * Both fields are open strings, and extra properties pass too, unlike in `HealthAnswer`.
 */
export const UnhealthyAnswer = Type.Object({ status: Type.String(), database: Type.String() });
export type UnhealthyAnswer = Static<typeof UnhealthyAnswer>;
