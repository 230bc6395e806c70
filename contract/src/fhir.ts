import { type Static, Type } from '@sinclair/typebox';

/** `lang` names the language of the display texts; without it, the request's Accept-Language. */
export const FhirQuery = Type.Object({
  lang: Type.Optional(Type.Union([Type.Literal('en'), Type.Literal('th')])),
});
export type FhirQuery = Static<typeof FhirQuery>;

/** A history in pages, newest first: `before` is the `next` link's, as the list's keyset. */
export const FhirPageQuery = Type.Object({
  ...FhirQuery.properties,
  before: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,9}$' })),
});
export type FhirPageQuery = Static<typeof FhirPageQuery>;

/** A FHIR resource; the server types them where it builds them, from the FHIR definitions. */
export const FhirResource = Type.Object(
  { resourceType: Type.String() },
  { additionalProperties: true },
);
