/**
 * Which server plays the episode and, for our own player, its sources: the
 * anime frame when the title has a mapping, else the plugin search, run once
 * per episode (kept while the next episode's search runs) and anew when
 * "Sunucu 1" is chosen again.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import type { SubtitleTrack, VideoSource } from '../player';
import { sourcesQuery } from './detailsQueries';
import type { ServerKind } from './embedAddress';
import { preferredAddress, storedSourceName } from './preferredSource';

/** The season and episode a search was made for. */
export interface SearchedEpisode {
  season: number;
  episode: number;
}

export interface PluginSourcesState {
  sources: VideoSource[];
  subtitles: SubtitleTrack[];
  currentSource: string;
  notFound: boolean;
  searching: boolean;
  /** The episode the sources shown (or their absence) are for; none before the first search ends. */
  foundFor: SearchedEpisode | null;
  setCurrentSource: (url: string) => void;
}

interface PlaySourcesInput {
  details: MediaDetails | null;
  type: MediaKind;
  season: number;
  episode: number;
  /** The anime service's id of the title; none (null) without a mapping; undefined while the mapping is asked. */
  animeId: string | null | undefined;
}

const NO_SUBTITLES: SubtitleTrack[] = [];

export function usePlaySources({ details, type, season, episode, animeId }: PlaySourcesInput) {
  // The server a viewer chose counts for the episode it was chosen in; each episode starts on its own server.
  const serverKey = `${season}|${episode}|${animeId ?? 'kekik'}`;
  const [chosen, setChosen] = useState<{ key: string; kind: ServerKind } | null>(null);
  const serverKind: ServerKind = chosen?.key === serverKey ? chosen.kind : animeId ? 'anizium' : 'kekik';

  const search = useQuery({
    ...sourcesQuery(details ?? { id: 0, genres: [] }, type, season, episode),
    enabled: details !== null && animeId !== undefined && serverKind === 'kekik',
    placeholderData: keepPreviousData,
  });
  const found = search.isPlaceholderData ? undefined : search.data;

  // Subtitles of an earlier search stay when a later one finds none.
  const [heldSubtitles, setHeldSubtitles] = useState<SubtitleTrack[]>(NO_SUBTITLES);
  if (found && found.subtitles.length > 0 && found.subtitles !== heldSubtitles) setHeldSubtitles(found.subtitles);

  // Kept as the next episode's search runs, while its placeholder is the earlier episode's reply.
  const [foundFor, setFoundFor] = useState<SearchedEpisode | null>(null);
  if (found && (foundFor?.season !== season || foundFor.episode !== episode)) setFoundFor({ season, episode });

  const shown = search.data;
  const sourcesKey = `${details?.id}|${season}|${episode}|${search.dataUpdatedAt}`;
  const [picked, setPicked] = useState<{ key: string; url: string } | null>(null);
  const notFound = found !== undefined && found.sources.length === 0;
  const preferred = shown && shown.sources.length > 0 && details ? preferredAddress(shown.sources, storedSourceName(details.id)) : '';
  const currentSource = notFound ? '' : picked?.key === sourcesKey ? picked.url : preferred;

  const setCurrentSource = useCallback((url: string) => setPicked({ key: sourcesKey, url }), [sourcesKey]);
  const { refetch } = search;
  const chooseServer = useCallback(
    (kind: ServerKind) => {
      setChosen({ key: serverKey, kind });
      // "Sunucu 1" again: the plugin search runs anew for the playing episode.
      if (kind === 'kekik' && details && animeId !== undefined) void refetch();
    },
    [serverKey, details, animeId, refetch],
  );

  const sources: PluginSourcesState = {
    sources: notFound || !shown ? [] : shown.sources,
    subtitles: heldSubtitles,
    currentSource,
    notFound,
    searching: search.isFetching,
    foundFor,
    setCurrentSource,
  };
  return { serverKind, chooseServer, sources };
}
