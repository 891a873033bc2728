/** How the playback state follows the media element's events. */
import type { MediaEventName } from './mediaEvents';

export interface PlaybackState {
  playing: boolean;
  /** The position last reported (or set by a seek of our own), in seconds. */
  currentTime: number;
  /** 0 until the element knows it. */
  duration: number;
  /** Percent of the duration buffered. */
  buffered: number;
}

export const INITIAL_PLAYBACK: PlaybackState = { playing: false, currentTime: 0, duration: 0, buffered: 0 };

/** What the element says at the time of an event. */
export interface MediaReport {
  currentTime: number;
  duration: number;
  /** End of the last buffered range, or none. */
  bufferedEnd: number | null;
}

/** The state after `name`; the very same object when the event changes nothing. */
export function playbackAfter(state: PlaybackState, name: MediaEventName, media: MediaReport): PlaybackState {
  switch (name) {
    case 'timeupdate':
      return media.currentTime === state.currentTime ? state : { ...state, currentTime: media.currentTime };
    case 'durationchange': {
      const duration = Number.isNaN(media.duration) ? 0 : media.duration;
      return duration === state.duration ? state : { ...state, duration };
    }
    case 'play':
      return state.playing ? state : { ...state, playing: true };
    case 'pause':
    case 'ended':
      return state.playing ? { ...state, playing: false } : state;
    case 'progress': {
      if (media.bufferedEnd === null || !(media.duration > 0)) return state;
      const buffered = (media.bufferedEnd / media.duration) * 100;
      return buffered === state.buffered ? state : { ...state, buffered };
    }
    default:
      return state;
  }
}
