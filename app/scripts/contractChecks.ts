import {
  ClinicProfileBody,
  CreateClientBody,
  SaveAnswer,
  SaveBody,
  SavedRecord,
} from '@kivo/contract';
import {
  Kind,
  type TObject,
  type TProperties,
  type TSchema,
  Type,
  TypeGuard,
} from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';

type Options = Record<string, unknown>;

function pick(options: Options, keys: readonly string[]): Options {
  return Object.fromEntries(keys.filter((key) => key in options).map((key) => [key, options[key]]));
}

/** One member of a JSON `type` list, with the options that apply to it. */
function ofJsonType(type: string, options: Options): TSchema {
  switch (type) {
    case 'string':
      return Type.String(pick(options, ['minLength', 'maxLength', 'pattern']));
    case 'integer':
      return Type.Integer(pick(options, ['minimum', 'maximum']));
    case 'number':
      return Type.Number(pick(options, ['minimum', 'maximum']));
    case 'boolean':
      return Type.Boolean();
    case 'null':
      return Type.Null();
    default:
      throw new Error(`no check for the JSON type ${type}`);
  }
}

/**
 * The contract's own kinds (`OneOf`, `EitherOf`) as TypeBox's built-in ones, which the
 * compiler writes out as plain code; the same values pass.
 */
export function builtIn(schema: TSchema): TSchema {
  const kind = schema[Kind] as string;
  if (kind === 'OneOf') {
    return Type.Union((schema.enum as (string | boolean)[]).map((value) => Type.Literal(value)));
  }
  if (kind === 'EitherOf') {
    const types = schema.type as string[];
    return Type.Union(types.map((type) => ofJsonType(type, schema as Options)));
  }
  if (TypeGuard.IsUnion(schema)) return Type.Union(schema.anyOf.map(builtIn));
  if (TypeGuard.IsArray(schema)) {
    // The compiled repeat check hashes each item: `hash` below is right only for plain values.
    if (schema.uniqueItems === true && !TypeGuard.IsKindOf(schema.items, 'OneOf')) {
      throw new Error('no check for repeated items other than a closed list of values');
    }
    return Type.Array(
      builtIn(schema.items),
      pick(schema as Options, ['minItems', 'maxItems', 'uniqueItems']),
    );
  }
  if (TypeGuard.IsObject(schema)) return objectOf(schema);
  return schema;
}

function objectOf(schema: TObject): TObject {
  const properties: TProperties = {};
  for (const [name, property] of Object.entries(schema.properties)) {
    const plain = builtIn(property);
    properties[name] = TypeGuard.IsOptional(property) ? Type.Optional(plain) : plain;
  }
  return Type.Object(properties, pick(schema as Options, ['additionalProperties']));
}

/** TypeBox's compiled check of a schema, as an expression that makes the function. */
function compiled(schema: TSchema, indent: string): string {
  // TypeBox types an array's loop variable, which TypeScript does not allow in a for…of.
  const code = TypeCompiler.Code(builtIn(schema), { language: 'typescript' }).replaceAll(
    'for(const value: any of',
    'for(const value of',
  );
  const body = code
    .split('\n')
    .map((line) => `${indent}  ${line}`)
    .join('\n');
  return `(() => {\n${body}\n${indent}})()`;
}

function fieldChecks(schema: TObject, indent: string): string {
  return Object.entries(schema.properties)
    .map(([name, property]) => `${indent}${name}: ${compiled(property, indent)},`)
    .join('\n');
}

/** The longest text each field may hold, where the contract bounds it. */
function maxLengths(schema: TObject): Record<string, number> {
  const lengths: Record<string, number> = {};
  for (const [name, property] of Object.entries(schema.properties)) {
    const plain = builtIn(property);
    const texts = TypeGuard.IsUnion(plain) ? plain.anyOf : [plain];
    for (const text of texts) {
      if (TypeGuard.IsString(text) && typeof text.maxLength === 'number') {
        lengths[name] = Math.max(lengths[name] ?? 0, text.maxLength);
      }
    }
  }
  return lengths;
}

/** The text of app/src/session/contractChecks.ts. */
export function contractChecksSource(): string {
  const lengths = Object.entries(maxLengths(SaveBody))
    .map(([name, length]) => `  ${name}: ${length},`)
    .join('\n');
  return `// Made by \`npm run contract-checks\` from @kivo/contract's schemas: do not edit.
// TypeBox's compiled checks, as plain code: no schema library and no eval in the app.
import type { SaveBody, SavedRecord } from '@kivo/contract';

export type Check = (value: unknown) => boolean;

/** The items checked for repeats are texts of a closed list, which a Set tells apart as they are. */
const hash = (value: unknown): unknown => value;

/** A whole save body, as the server's \`POST /api/data/save/\` takes it. */
export const checkSaveBody: Check = ${compiled(SaveBody, '')};

/** The server's answer to a save that stored it; fields added later do not make it another. */
export const checkSaveAnswer: Check = ${compiled(Type.Object(SaveAnswer.properties), '')};

/** Each field of a save body on its own. */
export const saveFieldChecks: { readonly [F in keyof SaveBody]-?: Check } = {
${fieldChecks(SaveBody, '  ')}
};

/** Each field of a saved record as the list and read routes answer it. */
export const savedFieldChecks: { readonly [F in keyof SavedRecord]-?: Check } = {
${fieldChecks(SavedRecord, '  ')}
};

/** A client's name: its pattern needs the \`u\` flag, which TypeBox's compiled checks lack. */
export const clientName = {
  pattern: ${JSON.stringify(CreateClientBody.properties.name.pattern)},
  maxLength: ${String(CreateClientBody.properties.name.maxLength)},
} as const;

/** Each clinic profile field's text: its pattern needs the \`u\` flag too. */
export const clinicProfileFields = {
${Object.entries(ClinicProfileBody.properties)
  .map(
    ([name, field]) =>
      `  ${name}: { pattern: ${JSON.stringify(field.pattern)}, maxLength: ${String(field.maxLength)} },`,
  )
  .join('\n')}
} as const;

/** The fields a save body may leave out. */
export const saveOptionalFields = [${Object.entries(SaveBody.properties)
    .filter(([, property]) => TypeGuard.IsOptional(property))
    .map(([name]) => `'${name}'`)
    .join(', ')}] as const;

/** The longest text a save body's field may hold, where the contract bounds it. */
export const saveFieldMaxLengths: { readonly [F in keyof SaveBody]?: number } = {
${lengths}
};
`;
}
