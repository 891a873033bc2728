/** The kind of a title, on the wire and everywhere in the code: a film or a series. */
import { Type, type Static } from '@sinclair/typebox';

export const MediaKindSchema = Type.Union([Type.Literal('movie'), Type.Literal('tv')]);
export type MediaKind = Static<typeof MediaKindSchema>;
