/**
 * The input checks of every action. One ajv instance of our own: Fastify's
 * default one coerces types and silently drops unknown keys, and a body must
 * arrive exactly as its schema says or be refused.
 */
import Ajv, { type SchemaObject, type ValidateFunction } from 'ajv';

const ajv = new Ajv({
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  allErrors: false,
  strict: true,
  allowUnionTypes: true,
});

export function compile<T>(schema: SchemaObject): ValidateFunction<T> {
  return ajv.compile<T>(schema);
}

export function describeErrors(validate: ValidateFunction): string {
  return ajv.errorsText(validate.errors, { dataVar: 'input' });
}

/** An object schema whose keys are exactly the ones named (some required). */
export function record(properties: Record<string, SchemaObject>, required: string[] = Object.keys(properties)): SchemaObject {
  return { type: 'object', properties, required, additionalProperties: false };
}

const MAX_ID_DIGITS = 15; // stays below 2^53, so every id is an exact number

/** An id as the wire carries it: a whole number, or the same written as decimal text. */
export const idValue: SchemaObject = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: `^[1-9][0-9]{0,${MAX_ID_DIGITS - 1}}$` },
  ],
};

/** Query values are always text. */
export const idParam: SchemaObject = { type: 'string', pattern: `^[1-9][0-9]{0,${MAX_ID_DIGITS - 1}}$` };
export const countParam: SchemaObject = { type: 'string', pattern: '^(0|[1-9][0-9]{0,5})$' };

export const seasonOrEpisode: SchemaObject = { type: 'integer', minimum: 0, maximum: 100_000 };
export const mediaType: SchemaObject = { type: 'string', enum: ['movie', 'tv'] };

export function text(maxLength: number, minLength = 0): SchemaObject {
  return { type: 'string', minLength, maxLength };
}

/** Text with at least one character that is not white space. */
export function filledText(maxLength: number): SchemaObject {
  return { type: 'string', minLength: 1, maxLength, pattern: '\\S' };
}

/** An http(s) address, or a path on this site (never "//host" or "/\\host", which leave it). */
export function webAddress(maxLength: number): SchemaObject {
  return { type: 'string', maxLength, pattern: '^(https?://[^\\s\\\\]+|/(?![/\\\\])[^\\s\\\\]*)$' };
}

export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}
