/**
 * Where a series' intro and end credits sit, as the administrator marks them:
 * one row for the whole series, and a row of its own for a season that
 * differs. Positions are whole seconds into the episode.
 */
import { Type, type Static } from '@sinclair/typebox';
import { CountParam, Id, IdParam, Nullable, SeasonOrEpisode, Strict } from './values.js';

/** No episode runs longer than a day. */
export const MARK_MAX_SECONDS = 86_400;
const Position = Nullable(Type.Integer({ minimum: 0, maximum: MARK_MAX_SECONDS }));

/** One series' rows, or every series' without an id. */
export const EpisodeMarksQuery = Strict({ tmdbId: Type.Optional(IdParam) });
export type EpisodeMarksQuery = Static<typeof EpisodeMarksQuery>;

/**
 * Replaces the row of the series and season. A season left out (or null) is
 * the whole series: every season without a row of its own. A mark left out
 * (or null) is not set.
 */
export const SetEpisodeMarksBody = Strict({
  tmdbId: Id,
  season: Type.Optional(Nullable(SeasonOrEpisode)),
  introStart: Type.Optional(Position),
  introEnd: Type.Optional(Position),
  creditsStart: Type.Optional(Position),
});
export type SetEpisodeMarksBody = Static<typeof SetEpisodeMarksBody>;

/** Without a season, the whole series' row goes (the seasons' own rows stay). */
export const DeleteEpisodeMarksQuery = Strict({ tmdbId: IdParam, season: Type.Optional(CountParam) });
export type DeleteEpisodeMarksQuery = Static<typeof DeleteEpisodeMarksQuery>;

/** `season` null is the whole series' row; an intro has both ends or neither. */
export const EpisodeMarksRow = Type.Object({
  tmdb_id: Type.Integer(),
  season: Nullable(Type.Integer()),
  intro_start: Nullable(Type.Integer()),
  intro_end: Nullable(Type.Integer()),
  credits_start: Nullable(Type.Integer()),
});
export type EpisodeMarksRow = Static<typeof EpisodeMarksRow>;
