/**
 * A watch-party room: the title plays in the application's player, every
 * play, pause and seek is reported to the room, and the room's orders steer
 * the player; a chat beside it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { settings } from '../platform/settings';
import { PLAYER_FOCUS_GROUP, VideoPlayer, type SubtitleTrack, type VideoSource } from '../player';
import { getMediaDetails } from '../services/metadata';
import type { MediaDetails } from '../services/mediaTypes';
import { findPartySources } from '../services/pluginSources';
import { useAuth } from '../state/authContext';
import type { RoomTitle } from '../ui/roomCode';
import { SeoHead } from '../ui/SeoHead';
import { Spinner } from '../ui/Spinner';
import { ChatPanel } from './ChatPanel';
import { PartyDeadEnd } from './PartyDeadEnd';
import { guestIdentity } from './partyIdentity';
import type { OutgoingMessage } from './partyMessages';
import { usePartyProgressUser } from './savedPlace';
import { useRoomSocket, type RoomIdentity } from './useRoomSocket';
import { fullscreenElement, onFullscreenChange } from '../platform/fullscreen';
import { Button } from '../ui/Button';

const COPIED_MS = 2000;

/**
 * `src` is the address being played and changes when the viewer picks another source; `sources` is
 * the whole list. An empty `src` means there is nothing to play.
 */
interface Playback {
  src: string;
  sources: VideoSource[];
  subtitles: SubtitleTrack[];
}

const NO_PLAYBACK: Playback = { src: '', sources: [], subtitles: [] };

/**
 * Uses `||` rather than `??`, so an empty `title` also falls through to `name`; with neither, the
 * result is an empty string.
 */
function titleOf(details: MediaDetails): string {
  return details.title || details.name || '';
}

function useCopiedFlag(): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is the same object for the component's whole life, so the clean-up also reaches
    // timers added after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const copy = () => {
    // A refused clipboard write still reads as copied: the address is on the screen either way.
    navigator.clipboard?.writeText(window.location.href).catch(() => {});
    setCopied(true);
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those still pending.
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(timer);
  };
  return [copied, copy];
}

/**
 * `details` exists only in the "loaded" state, so it can't be read before `state` has been
 * checked.
 */
type DetailsLoad = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; details: MediaDetails };

/** The title's details; `retry` asks again after a failure. */
function useTitleDetails(title: RoomTitle): [DetailsLoad, () => void] {
  // Each answer carries the number of the attempt it belongs to, and "loading" is worked out from
  // a mismatch rather than stored. If attempt 0 fails, the answer is `{ attempt: 0, details: null
  // }` and the state is "failed"; `retry` makes the attempt 1, which no longer matches, so the
  // same render already says "loading".
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ attempt: number; details: MediaDetails | null } | null>(null);
  useEffect(() => {
    // Cleared when the title or attempt changes or the component goes away, so a late answer can't
    // overwrite a newer one.
    let current = true;
    getMediaDetails(title.id, title.type).then(
      (details) => current && setAnswer({ attempt, details }),
      (error: unknown) => {
        console.log('Failed to fetch media details:', error);
        if (current) setAnswer({ attempt, details: null });
      },
    );
    return () => {
      current = false;
    };
  }, [title.id, title.type, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  if (answer?.attempt !== attempt) return [{ state: 'loading' }, retry];
  return [answer.details ? { state: 'loaded', details: answer.details } : { state: 'failed' }, retry];
}

/** Whether something (the player) fills the screen, hiding the page around it. */
function useFullscreenShown(): boolean {
  // Read once on mounting as well, since the change listener says nothing about a screen that is
  // already filled.
  const [shown, setShown] = useState(() => fullscreenElement() !== null);
  useEffect(() => onFullscreenChange(() => setShown(fullscreenElement() !== null)), []);
  return shown;
}

/** Where this viewer's player stands, for the room after a reconnection. */
function usePlayerStanding() {
  // A ref rather than state: time updates arrive throughout playback and must not render the room
  // each time. `report` reads whatever is current when it is called.
  const standing = useRef<{ time: number; playing: boolean } | null>(null);
  return {
    played: (time: number) => (standing.current = { time, playing: true }),
    paused: (time: number) => (standing.current = { time, playing: false }),
    // Changes the place but keeps whether it plays; before any play or pause it counts as paused.
    // After `played(10)` and `moved(12.5)`, `report` gives a "play" at 12.5.
    moved: (time: number) => (standing.current = { time, playing: standing.current?.playing ?? false }),
    report: useCallback((): OutgoingMessage | null => {
      // `null` until the player has said anything, so a viewer whose video never started has no
      // place to report.
      const now = standing.current;
      return now ? { type: now.playing ? 'play' : 'pause', time: now.time } : null;
    }, []),
  };
}

export interface PartyRoomProps {
  roomId: string;
  title: RoomTitle;
  /** The `type` of the address, for the back link as it was written. */
  backType: string;
}

/**
 * Loads the details first, then searches for sources, then shows the player; the room is joined
 * meanwhile, without waiting for either. The player's events go out through `report`, and the
 * room's orders come back as `socket.order`, which is handed to the player.
 */
export function PartyRoom({ roomId, title: room, backType }: PartyRoomProps) {
  const navigate = useNavigate();
  const { user } = useAuth();
  const { type, id, season, episode } = room;
  const series = type === 'tv';

  // Made once per mount, so a guest keeps the same name and avatar from render to render.
  const [guest] = useState(() => (user ? null : guestIdentity()));
  // The second `guestIdentity()` covers someone who was signed in on mounting and signs out later:
  // `guest` is `null` then. The memo keeps one identity object until `user` changes.
  const identity: RoomIdentity = useMemo(() => (user ? { name: user.name, avatar: user.avatar } : (guest ?? guestIdentity())), [user, guest]);
  const standing = usePlayerStanding();
  const [load, retry] = useTitleDetails(room);
  const failed = load.state === 'failed';
  // A title that could not be loaded passes `null` instead of the room's id. A retry puts the load
  // back to "loading", and the id is passed again.
  const socket = useRoomSocket(failed ? null : roomId, identity, { rejoinReport: standing.report });
  const details = load.state === 'loaded' ? load.details : null;
  // The show's id is given only for a series whose details have arrived; for a film, or before
  // that, it is `null`.
  const progressUser = usePartyProgressUser(user?.id, series && details ? details.id : null, { season, episode });

  // The search starts as soon as the details arrive (and again on a retry); until it ends the video area says it is loading.
  const [searching, setSearching] = useState(true);
  // Its value is not shown anywhere; raising it makes the search effect run again for the same
  // details.
  const [search, setSearch] = useState(0);
  const [playback, setPlayback] = useState<Playback>(NO_PLAYBACK);
  const [copied, copy] = useCopiedFlag();
  const fullscreen = useFullscreenShown();

  useEffect(() => {
    if (!details) return;
    // Aborted when the details, type or search number change, or on leaving the room. The signal
    // is checked again after the answer, because a search may still finish after being aborted.
    const controller = new AbortController();
    findPartySources(details, type, controller.signal)
      .then(({ sources, subtitles }) => {
        if (controller.signal.aborted) return;
        // The first source found is the one played. With an empty list `src` becomes an empty
        // string, which leads to the "Video yüklenemedi" panel.
        setPlayback({ src: sources[0]?.url ?? '', sources, subtitles });
      })
      .catch(() => {})
      .finally(() => {
        // Runs after a failure too, so the spinner gives way to the panel with the retry button.
        // An aborted search leaves the flag alone, as it belongs to the search that replaced it.
        if (!controller.signal.aborted) setSearching(false);
      });
    return () => controller.abort();
  }, [details, type, search]);
  const searchAgain = () => {
    // The effect only ever turns this flag off, so it has to be turned on here for the spinner to
    // show during the new search.
    setSearching(true);
    setSearch((n) => n + 1);
  };

  // The early returns must stay below all the hooks, which React needs to be called in the same
  // order on each render.
  if (failed) return <PartyDeadEnd reason="unavailable" onRetry={retry} />;
  if (!details) {
    return (
      <div className="flex min-h-[70vh] flex-col items-center justify-center gap-4 text-neutral-300" data-testid="party-waiting">
        <Spinner size="lg" />
        <p>Oda hazırlanıyor...</p>
      </div>
    );
  }

  const name = titleOf(details);
  const backdrop = details.backdrop_path ? `${settings.IMAGE_BASE}/original${details.backdrop_path}` : '';
  // For a series the episode is kept: season 2, episode 5 ends the address with
  // `?season=2&episode=5`. A film's address has no query.
  const backTo = `/details/${backType}/${id}${series ? `?season=${season}&episode=${episode}` : ''}`;
  const report = (kind: 'play' | 'pause' | 'seek', time: number) => {
    const message = { type: kind, time };
    if (kind === 'pause') console.log('[WatchParty] Sending pause event:', message);
    socket.send(message);
  };

  return (
    <div className="mx-auto w-full max-w-[1600px] space-y-4 px-4 pt-4 pb-10 md:px-8">
      <SeoHead title={`Watch Party - ${name}`} description={`Arkadaşlarınla birlikte ${name} izle!`} />
      <header className="flex flex-wrap items-center gap-3">
        <Button id="party-back" onClick={() => void navigate(backTo)} tone="overlay" icon="arrow_back" iconClassName="text-lg">
          Geri
        </Button>
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-lg font-bold text-white md:text-2xl">{name}</h1>
          <p className="flex items-center gap-2 text-sm text-neutral-400">
            <span className={`size-2 rounded-full ${socket.connected ? 'bg-emerald-400' : 'bg-red-500'}`} aria-hidden="true" />
            <span className="break-all">Oda: {roomId}</span>
          </p>
        </div>
        <Button id="party-copy" onClick={copy} icon={copied ? 'check' : 'link'} iconClassName="text-lg" className="flex min-h-11 items-center gap-1.5 rounded-lg bg-emerald-500 px-3 py-2 text-sm font-semibold text-black transition hover:bg-emerald-400">
          {copied ? 'Kopyalandı!' : 'Linki Kopyala'}
        </Button>
      </header>

      {/* A phone on its side keeps the chat beside the video, or its field would start below the screen. */}
      <div className="grid items-start gap-4 lg:grid-cols-[minmax(0,1fr)_360px] landscape:max-lg:grid-cols-[minmax(0,1fr)_280px]">
        <div className="relative aspect-video w-full overflow-hidden rounded-xl bg-black" data-testid="party-video">
          {searching ? (
            <div className="flex h-full flex-col items-center justify-center gap-3 text-neutral-300">
              <Spinner />
              <p>Video yükleniyor...</p>
            </div>
          ) : playback.src ? (
            <VideoPlayer
              src={playback.src}
              sources={playback.sources}
              subtitles={playback.subtitles}
              poster={backdrop}
              mediaTitle={{ type, id: details.id, name, poster: details.poster_path ? `${settings.IMAGE_BASE}/w500${details.poster_path}` : '' }}
              onSourceChange={(url) => setPlayback((current) => ({ ...current, src: url }))}
              onPlay={(time) => {
                // The standing is noted before the message is sent, here and in the two handlers
                // below, so a report on rejoining starts from this event even if the connection
                // drops around it.
                standing.played(time);
                report('play', time);
              }}
              onPause={(time) => {
                standing.paused(time);
                report('pause', time);
              }}
              onSeek={(time) => {
                // A seek uses `moved`, so a paused player still counts as paused at its new place,
                // and a playing one as playing.
                standing.moved(time);
                report('seek', time);
              }}
              onTimeUpdate={(time) => standing.moved(time)}
              syncCommand={socket.order}
              keepInStep
              userId={progressUser}
              {...(series
                ? {
                    showId: details.id,
                    showTitle: name,
                    showPoster: details.poster_path ? `${settings.IMAGE_BASE}/w500${details.poster_path}` : '',
                    showBackdrop: backdrop,
                    season,
                    episode,
                  }
                : {})}
            />
          ) : (
            <div className="flex h-full flex-col items-center justify-center gap-1 px-6 text-center" data-testid="party-no-video">
              <p className="text-lg font-semibold text-white">Video yüklenemedi</p>
              <p className="text-sm text-neutral-400">Lütfen başka bir içerik deneyin</p>
              <p className="text-xs text-neutral-500">Sunucuya ulaşılamadıysa biraz sonra yeniden deneyebilirsin.</p>
              <Button id="party-search-again" onClick={searchAgain} frameClassName="mt-3 rounded-full" className="rounded-full bg-white px-5 py-2 text-sm font-bold text-neutral-950 hover:bg-neutral-200">
                Tekrar Dene
              </Button>
            </div>
          )}
        </div>
        <ChatPanel
          lines={socket.lines}
          connected={socket.connected}
          reconnecting={socket.reconnecting}
          onRetry={socket.retryNow}
          onSend={(text) => socket.send({ type: 'chat', message: text })}
          focusGroup={fullscreen ? null : PLAYER_FOCUS_GROUP}
        />
      </div>
    </div>
  );
}
