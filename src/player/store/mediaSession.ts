/**
 * The system's media controls (lock screen, hardware keys, the browser's
 * media hub): what plays, with its episode and poster, its position, and
 * play, pause, seek and the next and previous episode from there.
 */
import { episodeLine } from '../episodeLine';
import type { VideoPlayerProps } from '../playerTypes';
import type { NextEpisodeActions } from './nextEpisode';
import type { PlaybackActions } from './playbackActions';
import type { PlayerCore } from './playerCore';

export interface MediaSessionActions {
  /** The caller's properties changed: what the controls show and offer follows. */
  follow: () => void;
  /** Takes the system's controls until the returned function is called. */
  connect: () => () => void;
}

interface Parts {
  playback: PlaybackActions;
  next: NextEpisodeActions;
}

/** What the system shows: a series' episode with the series under it, or the film. */
export function sessionMetadata(props: VideoPlayerProps): MediaMetadataInit | null {
  const name = props.mediaTitle?.name ?? props.showTitle;
  if (!name) return null;
  const poster = props.mediaTitle?.poster || props.showPoster || props.poster;
  const artwork = poster ? [{ src: new URL(poster, window.location.href).href }] : [];
  const episode = episodeLine(props);
  return episode ? { title: episode, artist: name, album: 'Orvexa', artwork } : { title: name, artist: 'Orvexa', album: 'Orvexa', artwork };
}

type Handlers = Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;

export function createMediaSession(core: PlayerCore, { playback, next }: Parts): MediaSessionActions {
  // Older engines have none: every use below goes through `session?.` or a test of it.
  // eslint-disable-next-line compat/compat
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  let connected = false;
  let shown = '';

  const setHandlers = (handlers: Handlers) => {
    for (const [action, handler] of Object.entries(handlers) as [MediaSessionAction, MediaSessionActionHandler | null][]) {
      try {
        session?.setActionHandler(action, handler);
      } catch {
        // an action this browser does not know
      }
    }
  };

  const position = () => {
    const video = core.media.element;
    if (!session || !video || !(video.duration > 0) || !Number.isFinite(video.duration)) return;
    try {
      session.setPositionState({ duration: video.duration, playbackRate: video.playbackRate || 1, position: Math.min(video.currentTime, video.duration) });
    } catch {
      // a state the browser refuses leaves the last one
    }
  };
  (['durationchange', 'seeked', 'ratechange', 'play', 'pause', 'loadedmetadata'] as const).forEach((event) => core.on(event, position));
  core.on('play', () => {
    if (connected && session) session.playbackState = 'playing';
  });
  core.on('pause', () => {
    if (connected && session) session.playbackState = 'paused';
  });

  const follow = () => {
    if (!connected || !session || typeof MediaMetadata === 'undefined') return;
    const { props } = core.inputs;
    const metadata = sessionMetadata(props);
    const key = JSON.stringify(metadata);
    if (key !== shown) {
      shown = key;
      session.metadata = metadata ? new MediaMetadata(metadata) : null;
    }
    setHandlers({
      nexttrack: props.onNext ? next.fromBar : null,
      previoustrack: props.onPrev ? next.previous : null,
    });
  };

  return {
    follow,
    connect() {
      if (!session) return () => {};
      connected = true;
      shown = '';
      setHandlers({
        play: () => void core.media.element?.play().catch(() => {}),
        pause: () => core.media.element?.pause(),
        seekbackward: () => playback.skip('back'),
        seekforward: () => playback.skip('forward'),
        seekto: (details) => {
          if (details.seekTime === undefined) return;
          playback.seekTo(details.seekTime);
          playback.endSeek();
        },
      });
      follow();
      return () => {
        connected = false;
        session.metadata = null;
        session.playbackState = 'none';
        setHandlers({ play: null, pause: null, seekbackward: null, seekforward: null, seekto: null, nexttrack: null, previoustrack: null });
      };
    },
  };
}
