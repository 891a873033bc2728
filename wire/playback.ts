/**
 * What players tell the backend and ask it: how each source played (so the
 * next viewer is handed the healthy ones first) and a signed-in viewer's
 * track choices and subtitle timing for a title, which follow them to the
 * next episode, another source and another device.
 */
import { Type, type Static } from '@sinclair/typebox';
import { MediaKindSchema } from './kinds.js';
import { Id, IdParam, Nullable, Strict, Text, WebAddress } from './values.js';

/** A source's address as a player plays it. */
export const SourceAddress = WebAddress(2000);

export const SourceOutcome = Type.Union([Type.Literal('failure'), Type.Literal('success')]);
export type SourceOutcome = Static<typeof SourceOutcome>;

export const ReportSourceBody = Strict({ url: SourceAddress, outcome: SourceOutcome });
export type ReportSourceBody = Static<typeof ReportSourceBody>;

/** The sources of one title and episode, as the scraper gave them. */
export const RankSourcesBody = Strict({ urls: Type.Array(SourceAddress, { minItems: 1, maxItems: 50 }) });
export type RankSourcesBody = Static<typeof RankSourcesBody>;

/** One source in the order to try them: the ones that failed more viewers than they served come last, marked. */
export const RankedSource = Type.Object({ url: Type.String(), demoted: Type.Boolean() });
export type RankedSource = Static<typeof RankedSource>;

/** An audio or subtitle track, by what it is rather than where it stands in a list. */
export const TrackChoice = Strict({ language: Text(35), label: Text(200) });
export type TrackChoice = Static<typeof TrackChoice>;

/** Subtitles chosen off, as opposed to nothing chosen yet. */
export const SubtitlesOff = Type.Literal('off');

/** Seconds the subtitles are moved by: later when above 0. */
export const SubtitleOffset = Type.Number({ minimum: -60, maximum: 60 });

export const TrackPreferencesQuery = Strict({ userId: IdParam, mediaType: MediaKindSchema, mediaId: IdParam });
export type TrackPreferencesQuery = Static<typeof TrackPreferencesQuery>;

/** A title's choices; nothing chosen reads as nulls and no offset. */
export const TrackPreferences = Type.Object({
  audio: Nullable(TrackChoice),
  subtitle: Type.Union([TrackChoice, SubtitlesOff, Type.Null()]),
  subtitleOffset: Type.Number(),
});
export type TrackPreferences = Static<typeof TrackPreferences>;

/** Changes one or more of a title's choices; what the body leaves out stays as it was. */
export const SaveTrackPreferencesBody = Strict({
  userId: Id,
  mediaType: MediaKindSchema,
  mediaId: Id,
  audio: Type.Optional(TrackChoice),
  subtitle: Type.Optional(Type.Union([TrackChoice, SubtitlesOff])),
  subtitleOffset: Type.Optional(SubtitleOffset),
});
export type SaveTrackPreferencesBody = Static<typeof SaveTrackPreferencesBody>;
