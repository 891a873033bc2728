/** Subtitle tracks of the media element: the series' preference, applying it, and the viewer's choice. */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { SubtitleTrack } from './playerTypes';
import { readSubtitleIndex, readText, removeText, subtitleLabelKey, subtitlePreferenceKey, writeText } from './playerStorage';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import { preferredTrackIndex } from './subtitleTracks';
import { useLatest, type Timers } from './timers';

const REAPPLY_AFTER_MS = 2000;

export interface SubtitleControl {
  /** Index of the shown track; −1 for none. */
  active: number;
  preferredIndex: number;
  /** Shows the track the series' preference names, when there is one. */
  apply: () => void;
  /** The menu's choice: a track index, or −1 for "Kapalı". */
  choose: (index: number) => void;
}

/** The tracks of the player's own `<track>` elements, in list order (the engine may add others). */
function ownTracks(video: HTMLVideoElement): TextTrack[] {
  return Array.from(video.querySelectorAll('track'), (element) => element.track as TextTrack | undefined).filter(
    (track): track is TextTrack => track !== undefined,
  );
}

function hideAll(video: HTMLVideoElement): void {
  for (const track of Array.from(video.textTracks)) track.mode = 'disabled';
}

export function subtitleListKey(subtitles: readonly SubtitleTrack[]): string {
  return JSON.stringify(subtitles.map((track) => [track.name, track.url]));
}

export function useSubtitles(
  subtitles: readonly SubtitleTrack[],
  showId: number | undefined,
  /** Identity of the current load: a new one starts with no track shown. */
  load: string,
  store: PlayerStore,
  videoRef: RefObject<HTMLVideoElement | null>,
  timers: Timers,
): SubtitleControl {
  const [active, setActive] = useState(-1);
  const [preferredIndex, setPreferredIndexState] = useState(() => (showId === undefined ? -1 : readSubtitleIndex(showId)));
  const preferredRef = useRef(preferredIndex);
  const latest = useLatest({ showId, count: subtitles.length });

  const setPreferredIndex = useCallback((index: number) => {
    preferredRef.current = index;
    setPreferredIndexState(index);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the stored choice is read from storage when the show changes
    if (showId !== undefined) setPreferredIndex(readSubtitleIndex(showId));
  }, [showId, setPreferredIndex]);

  // Reset while rendering, so a new load is never drawn with the last one's track chosen.
  const [activeLoad, setActiveLoad] = useState(load);
  if (activeLoad !== load) {
    setActiveLoad(load);
    setActive(-1);
  }

  const apply = useCallback(() => {
    const video = videoRef.current;
    if (!video || latest.current.count === 0) return;
    const tracks = ownTracks(video);
    if (tracks.length === 0) return;
    const id = latest.current.showId;
    const storedLabel = id === undefined ? null : readText(subtitleLabelKey(id));
    const index = preferredTrackIndex(
      tracks.map((track) => track.label),
      storedLabel,
      preferredRef.current,
    );
    const chosen = tracks[index];
    if (!chosen) return;
    hideAll(video);
    chosen.mode = 'showing';
    setActive(index);
  }, [videoRef, latest]);

  const listKey = subtitleListKey(subtitles);
  useEffect(() => {
    apply();
    timers.later(apply, REAPPLY_AFTER_MS);
  }, [preferredIndex, listKey, load, showId, apply, timers]);
  useMediaEvent(store, 'loadedmetadata', apply);
  useMediaEvent(store, 'canplay', apply);

  const choose = useCallback(
    (index: number) => {
      const video = videoRef.current;
      const tracks = video ? ownTracks(video) : [];
      if (video) hideAll(video);
      const id = latest.current.showId;
      const chosen = tracks[index];
      if (index >= 0 && chosen) {
        chosen.mode = 'showing';
        setActive(index);
        if (id !== undefined) {
          writeText(subtitlePreferenceKey(id), String(index));
          writeText(subtitleLabelKey(id), chosen.label);
          setPreferredIndex(index);
        }
        return;
      }
      setActive(-1);
      if (id !== undefined) {
        writeText(subtitlePreferenceKey(id), '-1');
        removeText(subtitleLabelKey(id));
        setPreferredIndex(-1);
      }
    },
    [videoRef, latest, setPreferredIndex],
  );

  return useMemo(() => ({ active, preferredIndex, apply, choose }), [active, preferredIndex, apply, choose]);
}
