/** The records a caller hands to `VideoPlayer`, and its properties. */
import type { UserId } from '../services/backendTypes';
import type { MediaKind } from '../services/mediaTypes';

/** One playable source. */
export interface VideoSource {
  /** Label in the source menu: the link's quality or dubbing label. */
  name: string;
  url: string;
  /** The scraper plugin that gave it ("anizium" for the anime entry); carried along, not read by the player. */
  plugin?: string;
}

/** One subtitle file. */
export interface SubtitleTrack {
  /** Label in the subtitle menu; also decides the track's language. */
  name: string;
  /** An absolute address, or an address on this site. */
  url: string;
}

/** One order from a watch party. */
export interface SyncCommand {
  type: 'play' | 'pause' | 'seek' | (string & {});
  /** Position in seconds. */
  time: number;
  /** Creation time in milliseconds: a new value makes two equal orders two commands. */
  id: number;
  /** A seek only: whether the room plays on from `time` (its position moves on until the order is applied). */
  playing?: boolean;
}

/** A title as the player keeps things for it. */
export interface MediaTitle {
  type: MediaKind;
  id: number;
  /** The title as the page shows it. */
  name: string;
  /** A poster picture's address, for the system's media controls. */
  poster?: string;
}

export interface VideoPlayerProps {
  /** Address to play; empty means nothing plays. */
  src: string;
  /** The source menu's alternatives; the one whose `url` equals `src` is current. */
  sources?: VideoSource[];
  subtitles?: SubtitleTrack[];
  /** Picture before playback and behind the hover preview. */
  poster?: string;
  /** Asks the caller to make `url` the new `src`. */
  onSourceChange?: (url: string) => void;
  /** Play, pause and seek carry the element's position at that moment, which a seek has already moved. */
  onPlay?: (seconds: number) => void;
  onPause?: (seconds: number) => void;
  onSeek?: (seconds: number) => void;
  onTimeUpdate?: (seconds: number) => void;
  /** The latest order from a watch party. */
  syncCommand?: SyncCommand;
  /** A watch party's player: kept on the room's timeline, a drift of more than a second brought back quietly. */
  keepInStep?: boolean;
  /**
   * The film or series playing: names it in the system's media controls (with the episode for a
   * series) and keys what the player keeps per title (track choices, subtitle timing, failed sources).
   */
  mediaTitle?: MediaTitle;
  /** Series id: key of the per-series preferences and of the saved progress. */
  showId?: number;
  showTitle?: string;
  showPoster?: string;
  showBackdrop?: string;
  season?: number;
  episode?: number;
  /** The signed-in user; progress is saved only with one. */
  userId?: UserId;
  /** Also enables the automatic next episode. */
  onNext?: () => void;
  onPrev?: () => void;
  /** Start position in seconds (the resume point). */
  initialTime?: number;
  episodeTitle?: string;
  isFinal?: boolean;
  isSeasonFinal?: boolean;
  /** The next episode in the short form "S2 B1". */
  nextEpisodeLabel?: string;
}
