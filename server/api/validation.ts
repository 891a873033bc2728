/**
 * The input checks of every action, compiled from the wire's schemas. One ajv
 * instance of our own: Fastify's default one coerces types and silently drops
 * unknown keys, and a body must arrive exactly as its schema says or be refused.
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

/** An id from the wire (a number, or the same as decimal text) as a number. */
export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}
