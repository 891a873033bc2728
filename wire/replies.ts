/**
 * The shapes replies share. A reply record lists the fields its readers may
 * rely on; the server writes those fields only, while a reader ignores any
 * field it does not know, so a server that answers more still reads well.
 * An open record (`Open`) is written whole: its declared fields are the ones
 * it always carries, the rest are whatever its writer stored.
 */
import { Type, type Static, type TProperties } from '@sinclair/typebox';

/** The answer of a write that has nothing else to say. */
export const Done = Type.Object({ success: Type.Literal(true) });

/** A record whose other fields pass through as they were stored; its type says so too. */
export function Open<T extends TProperties>(properties: T) {
  const schema = Type.Object(properties, { additionalProperties: true });
  // The schema stays an object schema (its kind is kept); only its static type gains the other fields.
  return Type.Unsafe<Static<typeof schema> & Record<string, unknown>>(schema);
}

/** A flag kept as a number: 1 set, 0 not. */
export const Flag = Type.Union([Type.Literal(0), Type.Literal(1)]);

/** A refusal or failure, whatever the action: the status says which. `details` names the field at fault. */
export const ErrorReply = Type.Object({ error: Type.String(), details: Type.Optional(Type.String()) });

/** A reply that is a file in its own type (a subtitle), sent as its bytes and never as JSON. */
export const FileReply = Type.String();
