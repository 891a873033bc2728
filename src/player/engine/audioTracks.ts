/** Audio tracks from the HLS engine, else from the media element itself. */
import type { HlsInstance } from './loadHls';

/** The element's own audio tracks (not in every browser, nor in the DOM typings). */
interface ElementAudioTrack {
  enabled: boolean;
  label: string;
  language: string;
}
interface ElementAudioTrackList {
  readonly length: number;
  [index: number]: ElementAudioTrack;
}

function elementTracks(video: HTMLVideoElement): ElementAudioTrack[] {
  // The cast adds the property as optional, so the check below has to run before the list is read.
  const list = (video as HTMLVideoElement & { audioTracks?: ElementAudioTrackList }).audioTracks;
  // Without a usable list the result is empty, which callers treat like a video with no tracks.
  if (!list || typeof list.length !== 'number') return [];
  // Copies the indexed list into a real array; the track objects stay the element's own, so
  // setting `enabled` on one acts on playback.
  return Array.from({ length: list.length }, (_, index) => list[index]).filter((track): track is ElementAudioTrack => track !== undefined);
}

export interface AudioTrackState {
  labels: string[];
  /** Each track's language as its source names it; "" when it names none. */
  languages: string[];
  /** Index of the active track; −1 when none is known. */
  active: number;
}

const fallbackLabel = (index: number) => `Ses ${index + 1}`;

export function readAudioTracks(video: HTMLVideoElement | null, hls: HlsInstance | null): AudioTrackState {
  const engineTracks = hls?.audioTracks ?? [];
  if (engineTracks.length > 0) {
    return {
      labels: engineTracks.map((track, index) => track.name || track.lang || fallbackLabel(index)),
      languages: engineTracks.map((track) => track.lang ?? ''),
      active: hls && hls.audioTrack >= 0 ? hls.audioTrack : -1,
    };
  }
  const own = video ? elementTracks(video) : [];
  if (own.length > 0) {
    return {
      labels: own.map((track, index) => track.label || track.language || fallbackLabel(index)),
      languages: own.map((track) => track.language),
      active: own.findIndex((track) => track.enabled),
    };
  }
  return { labels: [], languages: [], active: -1 };
}

export function selectAudioTrack(video: HTMLVideoElement | null, hls: HlsInstance | null, index: number): void {
  // Prefers the engine in the same way as `readAudioTracks`, so `index` counts in the list the
  // labels came from.
  if (hls && hls.audioTracks.length > 0) {
    hls.audioTrack = index;
    return;
  }
  const own = video ? elementTracks(video) : [];
  // Writes every track, so the old one goes off; an index outside the list turns all off.
  own.forEach((track, position) => {
    track.enabled = position === index;
  });
}
