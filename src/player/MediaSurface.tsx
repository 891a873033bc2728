/**
 * The media element of one load. It is keyed by the load, so each source
 * (and each episode) gets a fresh element: the engine and the listeners live
 * and die with it. Its events go to the player store.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { attachSource, type AttachedSource } from './engine/attachSource';
import type { SubtitleTrack } from './playerTypes';
import { MEDIA_EVENTS, type PlayerStore } from './store/playerStore';
import { subtitleLanguage, subtitleTrackAddress } from './subtitleTracks';
import { useLatest } from './timers';

export interface MediaSurfaceProps {
  src: string;
  poster?: string;
  /** Where the engine starts; read once, when the source is attached. */
  startPosition?: number;
  subtitles: readonly SubtitleTrack[];
  store: PlayerStore;
  onElement: (video: HTMLVideoElement | null) => void;
  onEngine: (engine: AttachedSource | null) => void;
  onClick: () => void;
}

export function MediaSurface({ src, poster, startPosition, subtitles, store, onElement, onEngine, onClick }: MediaSurfaceProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const start = useRef(startPosition);

  // Attached before the browser lays out and paints the new player, so the engine's first request does not wait for that frame.
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    onElement(video);
    const listeners = MEDIA_EVENTS.map((name) => [name, () => store.feed(name, video)] as const);
    listeners.forEach(([name, listener]) => video.addEventListener(name, listener));
    const controller = new AbortController();
    let attached: AttachedSource | null = null;
    void attachSource(video, src, { startPosition: start.current, signal: controller.signal }).then((result) => {
      if (controller.signal.aborted) {
        result.destroy();
        return;
      }
      attached = result;
      onEngine(result);
    });
    return () => {
      controller.abort();
      listeners.forEach(([name, listener]) => video.removeEventListener(name, listener));
      attached?.destroy();
      onEngine(null);
      onElement(null);
    };
  }, [src, store, onElement, onEngine]);

  // Track elements report loading on their own events, which React does not bind for them.
  const trackKey = subtitles.map((track) => track.url).join('\n');
  const latestSubtitles = useLatest(subtitles);
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const elements = Array.from(video.querySelectorAll('track'));
    const bindings = elements.map((element, index) => {
      const track = latestSubtitles.current[index];
      const loaded = () => console.log(`[OrvexaDebug] [Subtitle] Loaded: ${track?.name ?? ''}`);
      const failed = () => console.log(`[OrvexaDebug] [Subtitle] Failed to load: ${track?.name ?? ''} (${track?.url ?? ''})`);
      element.addEventListener('load', loaded);
      element.addEventListener('error', failed);
      return () => {
        element.removeEventListener('load', loaded);
        element.removeEventListener('error', failed);
      };
    });
    return () => bindings.forEach((unbind) => unbind());
  }, [trackKey, latestSubtitles]);

  return (
    <video
      ref={videoRef}
      data-role="main"
      poster={poster || undefined}
      playsInline
      crossOrigin="anonymous"
      preload="auto"
      onContextMenu={(event) => event.preventDefault()}
      onClick={onClick}
      className="absolute inset-0 h-full w-full bg-black object-contain"
    >
      {subtitles.map((track, index) => (
        <track key={`${index}-${track.url}`} kind="subtitles" label={track.name} srcLang={subtitleLanguage(track.name)} src={subtitleTrackAddress(track.url)} />
      ))}
    </video>
  );
}
