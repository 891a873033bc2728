/** What the administrator sets for every visitor: links, hidden titles, title languages, anime mappings, plugins. */
import { Type, type Static } from '@sinclair/typebox';
import { MediaKindSchema } from './kinds.js';
import { COMPACT_IDS_PATTERN } from './compactIds.js';
import { Flag, Open } from './replies.js';
import { CountParam, FilledText, Id, IdParam, Nullable, Strict } from './values.js';

/**
 * Shared by the update and the delete, so a key accepted for one is accepted for the other. White
 * space is refused anywhere in it.
 */
const LinkKey = Type.String({ minLength: 1, maxLength: 200, pattern: '^\\S+$' });

/**
 * Besides http(s) addresses without white space, the exact text 'about:blank' is accepted; an
 * empty url fails the pattern.
 */
export const UpdateLinkBody = Strict({ key: LinkKey, url: Type.String({ maxLength: 2000, pattern: '^(https?://\\S+|about:blank)$' }) });
export type UpdateLinkBody = Static<typeof UpdateLinkBody>;

export const LinkKeyQuery = Strict({ key: LinkKey });
export type LinkKeyQuery = Static<typeof LinkKeyQuery>;

export const TitleIdBody = Strict({ tmdbId: Id });
export type TitleIdBody = Static<typeof TitleIdBody>;

export const TitleLanguage = Type.Union([Type.Literal('tr'), Type.Literal('en')]);
export type TitleLanguage = Static<typeof TitleLanguage>;

export const TitlePreferenceBody = Strict({ tmdbId: Id, lang: TitleLanguage });
export type TitlePreferenceBody = Static<typeof TitlePreferenceBody>;

/**
 * The lower bound varies by field, the upper one is shared.
 */
const WholeNumber = (minimum: number) => Type.Integer({ minimum, maximum: 100_000 });

/**
 * Season 0 is valid, and the offset may be negative: -12 passes, 1.5 does not.
 */
export const SeasonRuleInput = Strict({
  tmdbSeason: WholeNumber(0),
  targetSeason: Type.Optional(WholeNumber(0)),
  episodeOffset: Type.Optional(WholeNumber(-100_000)),
});

/**
 * `aniziumId` is digits in text, not a number, so up to 40 digits keep their precision. White
 * space around them is accepted but not removed by the check: ' 123 ' arrives with its spaces,
 * which count towards the 60 characters.
 */
export const AddAnimeMappingBody = Strict({
  tmdbId: Id,
  aniziumId: Type.String({ maxLength: 60, pattern: '^\\s*[0-9]{1,40}\\s*$' }),
  title: FilledText(300),
  isSingleSeason: Type.Optional(Type.Boolean()),
  seasonMappings: Type.Optional(Type.Array(SeasonRuleInput, { maxItems: 500 })),
});
export type AddAnimeMappingBody = Static<typeof AddAnimeMappingBody>;

export const TmdbIdQuery = Strict({ tmdbId: IdParam });

/** Every mapping, or with `tmdbId` only that series' own (a list of at most one). */
export const AnimeMappingsQuery = Strict({ tmdbId: Type.Optional(IdParam) });
export type AnimeMappingsQuery = Static<typeof AnimeMappingsQuery>;
export type TmdbIdQuery = Static<typeof TmdbIdQuery>;

/**
 * Plugins say 'series' where `MediaKindSchema` says 'tv', so the two values cannot be exchanged
 * without a conversion.
 */
export const PluginType = Type.Union([Type.Literal('movie'), Type.Literal('series')]);
export type PluginType = Static<typeof PluginType>;

/**
 * A number rather than an integer: fractions and negative values pass.
 */
const Priority = Type.Number({ minimum: -1_000_000_000, maximum: 1_000_000_000 });

export const AddPluginBody = Strict({ name: FilledText(100), type: PluginType, priority: Priority });
export type AddPluginBody = Static<typeof AddPluginBody>;

/**
 * All three fields are required, so switching a plugin on or off must send its priority too.
 */
export const UpdatePluginBody = Strict({ id: Id, is_active: Type.Boolean(), priority: Priority });
export type UpdatePluginBody = Static<typeof UpdatePluginBody>;

/**
 * Shared by the deletion of users, plugins and comments; a change here affects all three.
 */
export const IdQuery = Strict({ id: IdParam });
export type IdQuery = Static<typeof IdQuery>;

export const MovieSummaryQuery = Strict({ tmdb_id: IdParam });
export type MovieSummaryQuery = Static<typeof MovieSummaryQuery>;

/** The season and episode the client names are not needed for a series' summary. */
export const SeriesSummaryQuery = Strict({ tmdb_id: IdParam, season: Type.Optional(CountParam), episode: Type.Optional(CountParam) });
export type SeriesSummaryQuery = Static<typeof SeriesSummaryQuery>;

export const SubtitleQuery = Strict({ url: Type.String({ maxLength: 2048, pattern: '^https?://\\S.*$' }) });
export type SubtitleQuery = Static<typeof SubtitleQuery>;

/** Custom links: key to address, in the order the keys were first added. */
export const LinkTable = Type.Record(Type.String(), Type.String());
export type LinkTable = Static<typeof LinkTable>;

/** Hidden titles and title languages name the TMDB id as decimal text. */
export const HiddenTitle = Type.Object({ tmdb_id: Type.String() });
export type HiddenTitle = Static<typeof HiddenTitle>;

export const TitlePreferenceRow = Type.Object({ tmdb_id: Type.String(), lang: TitleLanguage });
export type TitlePreferenceRow = Static<typeof TitlePreferenceRow>;

/**
 * What every page applies to titles, in the compact id form of `compactIds`:
 * the hidden titles, and the titles shown under their original (English)
 * title; every other title keeps its Turkish one.
 */
const CompactIds = Type.String({ pattern: COMPACT_IDS_PATTERN, default: '' });
export const ContentControlsReply = Type.Object({ hidden: CompactIds, english: CompactIds });
export type ContentControlsReply = Static<typeof ContentControlsReply>;

/** One season rule of a mapping, in the snake-case form every reader of mappings accepts. */
export const SeasonRuleRow = Type.Object({
  tmdb_season: Type.Integer(),
  target_season: Type.Optional(Type.Integer()),
  episode_offset: Type.Optional(Type.Integer()),
});
export type SeasonRuleRow = Static<typeof SeasonRuleRow>;

export const AnimeMappingRow = Type.Object({
  tmdb_id: Type.Integer(),
  anizium_id: Type.String(),
  title: Type.String(),
  is_single_season: Flag,
  season_mappings: Type.Optional(Type.Array(SeasonRuleRow)),
});
export type AnimeMappingRow = Static<typeof AnimeMappingRow>;

export const PluginRow = Type.Object({ id: Type.Integer(), name: Type.String(), type: PluginType, is_active: Flag, priority: Type.Number() });
export type PluginRow = Static<typeof PluginRow>;

/** A title's record as the metadata service gives it, with its kind: the fields the lists read, and all others. */
export const TitleSummary = Open({
  id: Type.Optional(Type.Integer()),
  title: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  poster_path: Type.Optional(Nullable(Type.String())),
  vote_average: Type.Optional(Type.Number()),
  media_type: MediaKindSchema,
});
export type TitleSummary = Static<typeof TitleSummary>;
