/**
 * One title's page: its loading sequence as data, and the moves between
 * episodes. The page is drawn anew for each title, so nothing of one title
 * stays for the next. What is asked, and what waits for what:
 * - the title and its similar titles, at once (the page shows once both are in);
 * - beside them the series' stored position (the episode to offer when the
 *   address names none, and the resume point) and its anime mapping;
 * - once the title is in, the selected season's episodes and the playing
 *   episode's season (the same list unless a tab overtook it), and, once the
 *   mapping is known, the plugin search for the episode played (usePlaySources).
 * Every request itself is in `detailsQueries`.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { MediaKind } from '../services/mediaTypes';
import { useAuth } from '../state/authContext';
import { useDatabase } from '../state/databaseContext';
import { animeMappingQuery, seasonQuery, similarQuery, titleQuery } from './detailsQueries';
import { imdbIdOf } from './embedAddress';
import { episodeStanding, nextStep, previousEpisode, type Episode } from './episodes';
import { resumeFor } from './resume';
import { usePlaySources } from './usePlaySources';
import { useStoredProgress } from './useStoredProgress';

/** A whole number of at least 1 from the address, else none. */
export function addressNumber(value: string | null): number | undefined {
  // One to four digits only: "12" gives 12, while "-1", "1.5", "12345" and an empty value give
  // none.
  if (value === null || !/^\d{1,4}$/.test(value)) return undefined;
  const number = Number(value);
  // "0" passes the digit test and is turned away here.
  return number >= 1 ? number : undefined;
}

interface Place {
  season: number;
  episode: number;
}

const NO_EPISODES: Episode[] = [];

export function useDetailsPage(type: MediaKind, titleId: number) {
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const { user } = useAuth();
  const { ready: controlsReady } = useDatabase();
  const userId = user?.id;

  const title = useQuery(titleQuery(type, titleId));
  const similar = useQuery(similarQuery(type, titleId));
  const stored = useStoredProgress(titleId, userId);
  const mapping = useQuery(animeMappingQuery(titleId));
  const details = title.data ?? null;

  // The address is read as the page opens; its later rewrites are the page's own.
  const [address] = useState(() => ({
    season: addressNumber(query.get('season')) ?? 1,
    episode: addressNumber(query.get('episode')) ?? 1,
    complete: query.has('season') && query.has('episode'),
  }));
  // Without an episode in the address, the stored one is offered.
  const fromStored = !address.complete && !stored.pending && Boolean(stored.entry?.season && stored.entry.episode);
  const storedEntry = fromStored ? stored.entry : undefined;
  const opened = useMemo<Place>(() => (storedEntry ? { season: storedEntry.season, episode: storedEntry.episode } : address), [storedEntry, address]);
  const [moved, setMoved] = useState<Place | null>(null);
  const playing = moved ?? opened;
  const [selected, setSelected] = useState<number | null>(null);
  const selectedSeason = selected ?? playing.season;
  const [isPlaying, setIsPlaying] = useState(false);

  // Held in a ref: a new navigate function must never rewrite the address again.
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);
  /** Rewrites the address in place: no new history entry. */
  const replaceAddress = useCallback(
    (season: number, episode: number) => {
      void navigateRef.current(`/details/${type}/${titleId}?season=${season}&episode=${episode}`, { replace: true, preventScrollReset: true });
    },
    [type, titleId],
  );
  const storedSeason = fromStored ? opened.season : null;
  const storedEpisode = fromStored ? opened.episode : null;
  useEffect(() => {
    if (storedSeason !== null && storedEpisode !== null) replaceAddress(storedSeason, storedEpisode);
  }, [storedSeason, storedEpisode, replaceAddress]);

  // The resume point is fixed as an episode starts: the player's own saves must not move it while it plays.
  const resumeKey = `${String(userId)}|${playing.season}|${playing.episode}`;
  const [resume, setResume] = useState<{ key: string; time: number | undefined } | null>(null);
  if (!stored.pending && resume?.key !== resumeKey) {
    // A guest starts every episode from the beginning.
    setResume({ key: resumeKey, time: userId === undefined ? undefined : resumeFor(stored.entry, playing.season, playing.episode) });
  }
  const resumeTime = resume?.key === resumeKey ? resume.time : undefined;
  const checkingResume = stored.pending;

  const found = mapping.isPending ? undefined : (mapping.data ?? null);
  const play = usePlaySources({ details, type, season: playing.season, episode: playing.episode, animeId: found === undefined ? undefined : (found?.animeId ?? null) });

  const imdbId = details ? imdbIdOf(details) : undefined;
  const seasons = type === 'tv' && details !== null;
  const season = useQuery({ ...seasonQuery(titleId, selectedSeason, imdbId), enabled: seasons, placeholderData: keepPreviousData });
  const episodeList = { episodes: season.data ?? NO_EPISODES, loading: season.isFetching };
  // Moves between episodes follow the playing episode's season, whatever tab is shown.
  const playingList = useQuery({ ...seasonQuery(titleId, playing.season, imdbId), enabled: seasons });
  const episodes = playingList.data ?? NO_EPISODES;

  const playerArea = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The router puts a new page at its top and a page shown again (Back) at its place.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const startPlayback = useCallback((toSeason?: number, toEpisode?: number) => {
    if (toSeason || toEpisode) {
      setMoved((current) => {
        const from = current ?? opened;
        return { season: toSeason || from.season, episode: toEpisode || from.episode };
      });
      if (toSeason) setSelected(toSeason);
    }
    setIsPlaying(true);
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => playerArea.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 100);
  }, [opened]);

  /** An episode of the list: played, and named in the address, so a reload comes back to it. */
  const playEpisode = useCallback(
    (toSeason: number, toEpisode: number) => {
      startPlayback(toSeason, toEpisode);
      replaceAddress(toSeason, toEpisode);
    },
    [startPlayback, replaceAddress],
  );

  const playNextEpisode = useCallback(async () => {
    const step = nextStep(details, episodes, playing.season, playing.episode);
    if (step.kind === 'episode') {
      setMoved({ season: step.season, episode: step.episode });
      replaceAddress(step.season, step.episode);
    } else if (step.kind === 'season') {
      setMoved({ season: step.season, episode: 1 });
      setSelected(step.season);
      replaceAddress(step.season, 1);
    }
  }, [details, episodes, playing.season, playing.episode, replaceAddress]);

  const previous = previousEpisode(episodes, playing.season, playing.episode);
  const playPreviousEpisode = useCallback(() => {
    if (!previous) return;
    setMoved({ season: previous.season_number, episode: previous.episode_number });
    replaceAddress(previous.season_number, previous.episode_number);
  }, [previous, replaceAddress]);

  const standing = useMemo(() => episodeStanding(type === 'tv', details, episodes, playing.season, playing.episode), [type, details, episodes, playing.season, playing.episode]);

  // What our player is told it plays: the episode its sources are for. After a move to another
  // episode it goes on with the one whose stream it has (numbers, labels and saved place) until the
  // new episode's search has ended.
  const { foundFor } = play.sources;
  const toldSeason = foundFor ? foundFor.season : playing.season;
  const toldEpisode = foundFor ? foundFor.episode : playing.episode;
  const toldList = useQuery({ ...seasonQuery(titleId, toldSeason, imdbId), enabled: seasons }).data ?? NO_EPISODES;
  const playerEpisode = useMemo(
    () => ({
      season: toldSeason,
      episode: toldEpisode,
      standing: episodeStanding(type === 'tv', details, toldList, toldSeason, toldEpisode),
      title: toldList.find((e) => e.season_number === toldSeason && e.episode_number === toldEpisode)?.name,
    }),
    [type, details, toldList, toldSeason, toldEpisode],
  );

  const { refetch } = title;
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    details,
    similar: similar.data ?? [],
    /** Everything the first picture of the page shows is in: the title, the similar titles, the episode offered, the content controls. */
    ready: details !== null && !similar.isPending && (address.complete || !stored.pending) && controlsReady,
    failed: title.isError,
    retry,
    playingSeason: playing.season,
    selectedSeason,
    playingEpisode: playing.episode,
    isPlaying,
    serverKind: play.serverKind,
    chooseServer: play.chooseServer,
    animeId: found?.animeId ?? null,
    animeMapping: found?.mapping ?? null,
    resumeTime,
    checkingResume,
    sources: play.sources,
    episodeList,
    standing,
    hasPrevious: previous !== undefined,
    playerEpisode,
    playerArea,
    startPlayback,
    playEpisode,
    selectSeason: setSelected,
    playNextEpisode,
    playPreviousEpisode,
  };
}

/**
 * Derived from the returned object, so a field added there appears in the type by itself.
 */
export type DetailsPageState = ReturnType<typeof useDetailsPage>;
