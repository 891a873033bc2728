/**
 * The details page's state and its loading sequence: the title and similar
 * titles, the season and episode chosen from the address or the stored
 * position, the resume point, the anime check, the server step and the moves
 * between episodes. A run for a title or user that has been left applies nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { AnimeMapping } from '../services/animeMappings';
import { getContinueWatchingProgress } from '../services/continueWatching';
import type { MediaDetails, MediaItem, MediaKind } from '../services/mediaTypes';
import { useAuth } from '../state/authContext';
import { findAnimeMapping } from './animeCheck';
import { imdbIdOf, type ServerKind } from './embedAddress';
import { episodeStanding, nextStep, previousEpisode, type Episode } from './episodes';
import { resumeFor, resumePosition } from './resume';
import { takeTitleLoad } from './titleLoad';
import { useEpisodeList } from './useEpisodeList';
import { usePluginSources } from './usePluginSources';

/** A whole number of at least 1 from the address, else none. */
export function addressNumber(value: string | null): number | undefined {
  if (value === null || !/^\d{1,4}$/.test(value)) return undefined;
  const number = Number(value);
  return number >= 1 ? number : undefined;
}

interface AnimeState {
  animeId: string | null;
  animeMapping: AnimeMapping | null;
}

const NO_ANIME: AnimeState = { animeId: null, animeMapping: null };
const NO_EPISODES: readonly Episode[] = [];

export function useDetailsPage(type: MediaKind | null, id: string) {
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const { user } = useAuth();
  const userId = user?.id;

  const [details, setDetails] = useState<MediaDetails | null>(null);
  const [similar, setSimilar] = useState<MediaItem[]>([]);
  const [failed, setFailed] = useState(false);
  const [playingSeason, setPlayingSeason] = useState(1);
  const [selectedSeason, setSelectedSeason] = useState(1);
  const [playingEpisode, setPlayingEpisode] = useState(1);
  const [isPlaying, setIsPlaying] = useState(false);
  const [serverKind, setServerKind] = useState<ServerKind>('kekik');
  const [anime, setAnime] = useState<AnimeState>(NO_ANIME);
  const [resumeTime, setResumeTime] = useState<number | undefined>(undefined);
  const [checkingResume, setCheckingResume] = useState(true);
  const [attempt, setAttempt] = useState(0);

  const sources = usePluginSources(type ?? 'movie');
  const episodeList = useEpisodeList();
  const { reset: resetSources, find: findSources, stop: stopSources } = sources;
  const { reset: resetEpisodes, load: loadEpisodes } = episodeList;

  const lastTitleKey = useRef<string | null>(null);
  const lastServerKey = useRef<string | null>(null);
  const playerArea = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The address is read when a run starts; its later rewrites must not start another run.
  const queryRef = useRef(query);
  useEffect(() => {
    queryRef.current = query;
  }, [query]);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  // Held in a ref: a new navigate function must never start another loading run.
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);
  /** Rewrites the address in place: no new history entry, no new run. */
  const replaceAddress = useCallback(
    (season: number, episode: number) => {
      if (!type) return;
      void navigateRef.current(`/details/${type}/${id}?season=${season}&episode=${episode}`, { replace: true, preventScrollReset: true });
    },
    [type, id],
  );

  // Loading sequence.
  useEffect(() => {
    let live = true;
    const titleKey = `${type}:${id}`;
    // Another title is another history entry: the router has put the window at its top (or, for Back, at its place).
    if (titleKey !== lastTitleKey.current) {
      lastTitleKey.current = titleKey;
      lastServerKey.current = null;
      setIsPlaying(false);
      setDetails(null);
      setSimilar([]);
      setAnime(NO_ANIME);
      resetSources();
      resetEpisodes();
      setResumeTime(undefined);
      setCheckingResume(true);
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new address clears the last failure as the loads this effect starts begin
    setFailed(false);
    if (!type || !/^\d{1,12}$/.test(id)) {
      setFailed(true);
      return;
    }
    const titleId = Number(id);

    void (async () => {
      let found: MediaDetails;
      let similarTitles: MediaItem[];
      // Both are asked at once and taken in turn, so the page waits for the slower, not for the two in a row.
      const title = takeTitleLoad(type, titleId);
      try {
        found = await title.details;
        if (!live) return;
        similarTitles = await title.similar;
        if (!live) return;
      } catch (error) {
        if (!live) return;
        console.log('[Details] Failed to load details:', error);
        setFailed(true);
        return;
      }
      setDetails(found);
      setSimilar(similarTitles);

      const address = queryRef.current;
      let season = addressNumber(address.get('season')) ?? 1;
      let episode = addressNumber(address.get('episode')) ?? 1;
      let stored: Awaited<ReturnType<typeof getContinueWatchingProgress>>;
      if (!address.has('season') || !address.has('episode')) {
        stored = await getContinueWatchingProgress(titleId, userId);
        if (!live) return;
        if (stored && stored.season && stored.episode) {
          season = stored.season;
          episode = stored.episode;
          replaceAddress(season, episode);
        }
      }
      setPlayingSeason(season);
      setSelectedSeason(season);
      setPlayingEpisode(episode);
      setCheckingResume(true);

      if (stored && stored.season === season && stored.episode === episode) {
        const position = resumePosition(stored);
        if (position !== undefined) setResumeTime(position);
      } else if (userId !== undefined) {
        const position = resumeFor(await getContinueWatchingProgress(titleId, userId), season, episode);
        if (!live) return;
        if (position !== undefined) setResumeTime(position);
      }
      setCheckingResume(false);

      const mapping = await findAnimeMapping(titleId);
      if (!live) return;
      if (mapping) {
        setAnime({ animeId: mapping.animeId, animeMapping: mapping.mapping });
      } else {
        setAnime(NO_ANIME);
        setServerKind('kekik');
      }
      if (type === 'tv') void loadEpisodes(found.id, season, imdbIdOf(found));
    })();
    return () => {
      live = false;
    };
  }, [type, id, userId, attempt, resetSources, resetEpisodes, loadEpisodes, replaceAddress]);

  // Server step: once per title, season, episode and anime id.
  const serverKey = details ? `${details.id}|${playingSeason}|${playingEpisode}|${anime.animeId ?? 'kekik'}` : null;
  useEffect(() => {
    if (!details || serverKey === null || serverKey === lastServerKey.current) return;
    lastServerKey.current = serverKey;
    setResumeTime(undefined);
    if (anime.animeId) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the server choice moves together with the source search this effect starts or stops
      setServerKind('anizium');
      stopSources();
    } else {
      setServerKind('kekik');
      findSources(details, playingSeason, playingEpisode);
    }
    if (userId === undefined) return;
    void getContinueWatchingProgress(details.id, userId).then((entry) => {
      if (lastServerKey.current !== serverKey) return;
      const position = resumeFor(entry, playingSeason, playingEpisode);
      if (position !== undefined) setResumeTime(position);
    });
  }, [serverKey, details, anime.animeId, playingSeason, playingEpisode, userId, findSources, stopSources]);

  const startPlayback = useCallback((season?: number, episode?: number) => {
    if (season) {
      setPlayingSeason(season);
      setSelectedSeason(season);
    }
    if (episode) setPlayingEpisode(episode);
    setIsPlaying(true);
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => playerArea.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 100);
  }, []);

  /** An episode of the list: played, and named in the address, so a reload comes back to it. */
  const playEpisode = useCallback(
    (season: number, episode: number) => {
      startPlayback(season, episode);
      replaceAddress(season, episode);
    },
    [startPlayback, replaceAddress],
  );

  const imdbId = details ? imdbIdOf(details) : undefined;

  const selectSeason = useCallback(
    (season: number) => {
      if (!details) return;
      setSelectedSeason(season);
      void loadEpisodes(details.id, season, imdbId);
    },
    [details, imdbId, loadEpisodes],
  );

  // Moves between episodes follow the playing episode's season, whatever tab is shown.
  const { lists, loading: listLoading, keep: keepEpisodes } = episodeList;
  const playingList = lists.get(playingSeason);
  const episodes = playingList ?? NO_EPISODES;
  // Once a list has come (so the loading sequence has asked for its season), a playing season whose
  // list never came (its request was overtaken by a tab) is asked for on its own.
  const missingPlayingList = type === 'tv' && details !== null && lists.size > 0 && playingList === undefined && !listLoading;
  useEffect(() => {
    if (missingPlayingList && details) void keepEpisodes(details.id, playingSeason, imdbIdOf(details));
  }, [missingPlayingList, details, playingSeason, keepEpisodes]);

  const playNextEpisode = useCallback(async () => {
    const step = nextStep(details, episodes, playingSeason, playingEpisode);
    if (step.kind === 'episode') {
      setPlayingSeason(step.season);
      setPlayingEpisode(step.episode);
      replaceAddress(step.season, step.episode);
    } else if (step.kind === 'season' && details) {
      setPlayingSeason(step.season);
      setSelectedSeason(step.season);
      setPlayingEpisode(1);
      await loadEpisodes(details.id, step.season, imdbId);
      replaceAddress(step.season, 1);
    }
  }, [details, episodes, playingSeason, playingEpisode, imdbId, loadEpisodes, replaceAddress]);

  const previous = previousEpisode(episodes, playingSeason, playingEpisode);
  const playPreviousEpisode = useCallback(() => {
    if (!previous) return;
    setPlayingSeason(previous.season_number);
    setPlayingEpisode(previous.episode_number);
    replaceAddress(previous.season_number, previous.episode_number);
  }, [previous, replaceAddress]);

  const standing = useMemo(
    () => episodeStanding(type === 'tv', details, episodes, playingSeason, playingEpisode),
    [type, details, episodes, playingSeason, playingEpisode],
  );

  // What our player is told it plays: the episode its sources are for. After a move to another
  // episode it goes on with the one whose stream it has (numbers, labels and saved place) until the
  // new episode's search has ended.
  const { foundFor } = sources;
  const playerSeason = foundFor ? foundFor.season : playingSeason;
  const playerEpisodeNumber = foundFor ? foundFor.episode : playingEpisode;
  const playerList = lists.get(playerSeason) ?? NO_EPISODES;
  const playerEpisode = useMemo(
    () => ({
      season: playerSeason,
      episode: playerEpisodeNumber,
      standing: episodeStanding(type === 'tv', details, playerList, playerSeason, playerEpisodeNumber),
      title: playerList.find((e) => e.season_number === playerSeason && e.episode_number === playerEpisodeNumber)?.name,
    }),
    [type, details, playerList, playerSeason, playerEpisodeNumber],
  );

  /** Sunucu 1 again: the plugin search runs anew for the playing episode. */
  const chooseServer = useCallback(
    (kind: ServerKind) => {
      setServerKind(kind);
      if (kind === 'kekik' && details) findSources(details, playingSeason, playingEpisode);
    },
    [details, playingSeason, playingEpisode, findSources],
  );

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return {
    details,
    similar,
    failed,
    retry,
    playingSeason,
    selectedSeason,
    playingEpisode,
    isPlaying,
    serverKind,
    chooseServer,
    ...anime,
    resumeTime,
    checkingResume,
    sources,
    episodeList,
    standing,
    hasPrevious: previous !== undefined,
    playerEpisode,
    playerArea,
    startPlayback,
    playEpisode,
    selectSeason,
    playNextEpisode,
    playPreviousEpisode,
  };
}

export type DetailsPageState = ReturnType<typeof useDetailsPage>;
