/** The value shapes the actions share: ids, counts, texts and addresses. */
import { Type, type TProperties, type TSchema, type ObjectOptions } from '@sinclair/typebox';

const MAX_ID_DIGITS = 15; // stays below 2^53, so every id is an exact number
const ID_DIGITS = `[1-9][0-9]{0,${MAX_ID_DIGITS - 1}}`;
const ID_TEXT = `^${ID_DIGITS}$`;

/** A record with exactly the keys named: any other key is refused. */
export const Strict = <T extends TProperties>(properties: T, options: ObjectOptions = {}) =>
  Type.Object(properties, { ...options, additionalProperties: false });

/** An id as a body carries it: a whole number, or the same written as decimal text. */
export const Id = Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: ID_TEXT })]);

/** Query values are always text. */
export const IdParam = Type.String({ pattern: ID_TEXT });
export const CountParam = Type.String({ pattern: '^(0|[1-9][0-9]{0,5})$' });

/** Which page of a list a request asks for: at most `limit` rows after the first `offset`, newest first. */
export const PageParams = { limit: Type.Optional(CountParam), offset: Type.Optional(CountParam) };

/** Text an administrator's list is narrowed by: rows whose named fields contain it, in any letter case. */
export const SearchParam = Type.Optional(Type.String({ minLength: 1, maxLength: 100 }));

/** Ids of one page of a list, as decimal text joined by commas. */
export const IdListParam = (maxItems: number) => Type.String({ pattern: `^${ID_DIGITS}(,${ID_DIGITS}){0,${maxItems - 1}}$` });

export const SeasonOrEpisode = Type.Integer({ minimum: 0, maximum: 100_000 });

export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

/** Text with at least one character that is not white space. */
export const FilledText = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });

/** An http(s) address, or a path on this site (never "//host" or "/\\host", which leave it). */
export const WebAddress = (maxLength: number) => Type.String({ maxLength, pattern: '^(https?://[^\\s\\\\]+|/(?![/\\\\])[^\\s\\\\]*)$' });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A body that names no fields at all. */
export const Empty = Strict({});
