/**
 * A watch-party room, "/party/:roomId?type=&id=&season=&episode=": the title
 * plays in the application's player, every play, pause and seek is reported
 * to the room, and the room's orders steer the player; a chat beside it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { settings } from '../platform/settings';
import { VideoPlayer, type SubtitleTrack, type VideoSource } from '../player/VideoPlayer';
import { getMediaDetails } from '../services/metadata';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { findPartySources } from '../services/pluginSources';
import { useAuth } from '../state/authContext';
import { Focusable } from '../state/Focusable';
import { SeoHead } from '../ui/SeoHead';
import { Spinner } from '../ui/Spinner';
import { ChatPanel } from './ChatPanel';
import { guestIdentity } from './partyIdentity';
import { useRoomSocket, type RoomIdentity } from './useRoomSocket';

/**
 * How long the copy button shows its confirmation, in milliseconds.
 */
const COPIED_MS = 2000;

/** A whole number from the address; 1 when it is absent or not one. */
function wholeNumber(value: string | null): number {
  const number = Number(value);
  // Zero, negatives and fractions count as not usable too: "3" gives 3, while "0", "-2", "2.5",
  // "abc" and an empty value all give 1.
  return value !== null && Number.isInteger(number) && number > 0 ? number : 1;
}

/**
 * What the player is given. src is the address now playing and starts as the first source's; when
 * the player changes source only src is replaced, so the list and the subtitles stay. An empty src
 * means there is nothing to play.
 */
interface Playback {
  src: string;
  sources: VideoSource[];
  subtitles: SubtitleTrack[];
}

/**
 * Also what remains when the search fails, so the page then shows "Video yüklenemedi" instead of a
 * player.
 */
const NO_PLAYBACK: Playback = { src: '', sources: [], subtitles: [] };

function titleOf(details: MediaDetails): string {
  // Uses || so that an empty title, not just an absent one, falls through to the name.
  return details.title || details.name || '';
}

/**
 * Returns the flag and the function that copies the page's address and raises it. Each copy starts
 * its own timer, and all of them are kept so that leaving the page can cancel those still running.
 */
function useCopiedFlag(): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is the same object for the life of the component, so the cleanup also sees timers
    // added after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Browsers leave navigator.clipboard undefined on pages outside a secure context, for example
  // plain http on a remote host; the "?." then skips the write and its catch together.
  const copy = () => {
    // A refused clipboard write still reads as copied: the address is on the screen either way.
    navigator.clipboard?.writeText(window.location.href).catch(() => {});
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(timer);
  };
  return [copied, copy];
}

/**
 * Two things run side by side. The address gives id and type, these load the details, and the
 * details start the source search that fills the player. Meanwhile the room socket is opened
 * without waiting for any of it, so a viewer has joined and can collect chat lines while the title
 * is still loading.
 */
export function WatchPartyPage() {
  const { roomId = '' } = useParams();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const { user } = useAuth();
  // Anything other than "movie", an absent type included, is treated as a series. The text as
  // written is kept apart in rawType because the way back repeats it unchanged.
  const type: MediaKind = query.get('type') === 'movie' ? 'movie' : 'tv';
  const rawType = query.get('type') ?? '';
  const id = query.get('id') ?? '';
  // Fixed for the life of the page.
  const [{ season, episode }] = useState(() => ({ season: wholeNumber(query.get('season')), episode: wholeNumber(query.get('episode')) }));

  // Made in the state initialiser so that a guest without working storage does not get a new
  // random name on each render. A user already present at the first render needs none, hence the
  // null.
  const [guest] = useState(() => (user ? null : guestIdentity()));
  // The inner fallback covers a user who was there at first and then signs out: no guest was made
  // in that case. A changed name or avatar makes useRoomSocket open a new socket and join again.
  const identity: RoomIdentity = useMemo(
    () => (user ? { name: user.name, avatar: user.avatar } : (guest ?? guestIdentity())),
    [user, guest],
  );
  const room = useRoomSocket(roomId, identity);

  const [details, setDetails] = useState<MediaDetails | null>(null);
  // The search starts as soon as the details arrive; until it ends the video area says it is loading.
  const [searching, setSearching] = useState(true);
  const [playback, setPlayback] = useState<Playback>(NO_PLAYBACK);
  const [copied, copy] = useCopiedFlag();

  useEffect(() => {
    // Set to false when id or type changes or the page closes, so a slow reply for an earlier
    // title cannot overwrite the current one.
    let current = true;
    getMediaDetails(id, type).then(
      (loaded) => current && setDetails(loaded),
      (error: unknown) => console.log('Failed to fetch media details:', error),
    );
    return () => {
      current = false;
    };
  }, [id, type]);

  useEffect(() => {
    if (!details) return;
    // The signal goes to the search and is tested again when it ends, because a result may still
    // arrive after the abort. Leaving the page or getting new details aborts the running search.
    const controller = new AbortController();
    findPartySources(details, type, controller.signal)
      .then(({ sources, subtitles }) => {
        if (controller.signal.aborted) return;
        // The first source in the list is the one played. With an empty list src becomes "" and
        // the page says the video could not be loaded.
        setPlayback({ src: sources[0]?.url ?? '', sources, subtitles });
      })
      .catch(() => {})
      .finally(() => {
        // Runs after success and failure alike, and after the playback is set, so the player first
        // appears with its source in place. An aborted search must not end the loading state of
        // the one that follows it.
        if (!controller.signal.aborted) setSearching(false);
      });
    return () => controller.abort();
  }, [details, type]);

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (!details) {
    return (
      <div className="flex min-h-[70vh] flex-col items-center justify-center gap-4 text-neutral-300" data-testid="party-waiting">
        <Spinner size="lg" />
        <p>Oda hazırlanıyor...</p>
      </div>
    );
  }

  const title = titleOf(details);
  const backdrop = details.backdrop_path ? `${settings.IMAGE_BASE}/original${details.backdrop_path}` : '';
  // A series goes back to the episode it was opened with: "?type=tv&id=10&season=2" leads to
  // "/details/tv/10?season=2&episode=1". A film gets no query.
  const backTo = `/details/${rawType}/${id}${type === 'tv' ? `?season=${season}&episode=${episode}` : ''}`;
  // Passes the viewer's own player actions to the room with the position the player gives. While
  // the socket is not open the message is dropped, and playback here goes on regardless.
  const report = (kind: 'play' | 'pause' | 'seek', time: number) => {
    const message = { type: kind, time };
    if (kind === 'pause') console.log('[WatchParty] Sending pause event:', message);
    room.send(message);
  };
  // For a series the player also receives the show, season and episode. For a film these props are
  // left out altogether rather than passed as undefined.
  const series = type === 'tv';

  // The video area has three states, tested in this order: searching, a source to play, nothing
  // found. The search must come first, as src is still empty while it runs.
  return (
    <div className="mx-auto w-full max-w-[1600px] space-y-4 px-4 pt-4 pb-10 md:px-8">
      <SeoHead title={`Watch Party - ${title}`} description={`Arkadaşlarınla birlikte ${title} izle!`} />
      <header className="flex flex-wrap items-center gap-3">
        <Focusable id="party-back" onClick={() => void navigate(backTo)}>
          <button
            type="button"
            className="flex items-center gap-1 rounded-lg bg-white/10 px-3 py-2 text-sm text-white transition hover:bg-white/20"
          >
            <span className="material-icons text-lg" aria-hidden="true">
              arrow_back
            </span>
            Geri
          </button>
        </Focusable>
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-lg font-bold text-white md:text-2xl">{title}</h1>
          <p className="flex items-center gap-2 text-sm text-neutral-400">
            <span className={`size-2 rounded-full ${room.connected ? 'bg-emerald-400' : 'bg-red-500'}`} aria-hidden="true" />
            <span className="truncate">Oda: {roomId}</span>
          </p>
        </div>
        <Focusable id="party-copy" onClick={copy}>
          <button
            type="button"
            className="flex items-center gap-1.5 rounded-lg bg-emerald-500 px-3 py-2 text-sm font-semibold text-black transition hover:bg-emerald-400"
          >
            <span className="material-icons text-lg" aria-hidden="true">
              {copied ? 'check' : 'link'}
            </span>
            {copied ? 'Kopyalandı!' : 'Linki Kopyala'}
          </button>
        </Focusable>
      </header>

      <div className="grid gap-4 lg:grid-cols-[minmax(0,1fr)_360px]">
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
              onSourceChange={(url) => setPlayback((current) => ({ ...current, src: url }))}
              onPlay={(time) => report('play', time)}
              onPause={(time) => report('pause', time)}
              onSeek={(time) => report('seek', time)}
              syncCommand={room.order}
              userId={user?.id}
              {...(series
                ? {
                    showId: details.id,
                    showTitle: title,
                    showPoster: details.poster_path ? `${settings.IMAGE_BASE}/w500${details.poster_path}` : '',
                    showBackdrop: backdrop,
                    season,
                    episode,
                  }
                : {})}
            />
          ) : (
            <div className="flex h-full flex-col items-center justify-center gap-1 px-6 text-center">
              <p className="text-lg font-semibold text-white">Video yüklenemedi</p>
              <p className="text-sm text-neutral-400">Lütfen başka bir içerik deneyin</p>
            </div>
          )}
        </div>
        <ChatPanel lines={room.lines} connected={room.connected} onSend={(text) => room.send({ type: 'chat', message: text })} />
      </div>
    </div>
  );
}
