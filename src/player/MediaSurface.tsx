/**
 * The media element of one load. It is keyed by the load, so each source
 * (and each episode) gets a fresh element: the engine and the listeners live
 * and die with it. It is attached to the player store, which its events feed.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { attachSource, type AttachedSource, type SourceNews } from './engine/attachSource';
import type { SubtitleTrack } from './playerTypes';
import { usePlayerStore } from './store/playerContext';
import { subtitleLanguage, subtitleTrackAddress } from './subtitleTracks';
import { useLatest } from './timers';

export interface MediaSurfaceProps {
  src: string;
  poster?: string;
  /** Where the engine starts; read once, when the source is attached. */
  startPosition?: number;
  subtitles: readonly SubtitleTrack[];
}

export function MediaSurface({ src, poster, startPosition, subtitles }: MediaSurfaceProps) {
  const store = usePlayerStore();
  const videoRef = useRef<HTMLVideoElement>(null);
  const start = useRef(startPosition);

  // Attached before the browser lays out and paints the new player, so the engine's first request does not wait for that frame.
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const detach = store.attach(video);
    const controller = new AbortController();
    let attached: AttachedSource | null = null;
    const onNews = (news: SourceNews) => store.sourceNews(video, news);
    void attachSource(video, src, { startPosition: start.current, signal: controller.signal, onNews }).then((result) => {
      if (controller.signal.aborted) {
        result.destroy();
        return;
      }
      attached = result;
      store.attachEngine(result);
    });
    return () => {
      controller.abort();
      detach();
      attached?.destroy();
      store.attachEngine(null);
    };
  }, [src, store]);

  // Track elements report loading on their own events, which React does not bind for them.
  const trackKey = subtitles.map((track) => track.url).join('\n');
  const latestSubtitles = useLatest(subtitles);
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const elements = Array.from(video.querySelectorAll('track'));
    const bindings = elements.map((element, index) => {
      const track = latestSubtitles.current[index];
      const loaded = () => {
        console.log(`[OrvexaDebug] [Subtitle] Loaded: ${track?.name ?? ''}`);
        store.subtitles.cuesLoaded();
      };
      const failed = () => console.log(`[OrvexaDebug] [Subtitle] Failed to load: ${track?.name ?? ''} (${track?.url ?? ''})`);
      element.addEventListener('load', loaded);
      element.addEventListener('error', failed);
      return () => {
        element.removeEventListener('load', loaded);
        element.removeEventListener('error', failed);
      };
    });
    return () => bindings.forEach((unbind) => unbind());
  }, [trackKey, latestSubtitles, store]);

  return (
    <video
      ref={videoRef}
      data-role="main"
      poster={poster || undefined}
      playsInline
      crossOrigin="anonymous"
      preload="auto"
      onContextMenu={(event) => event.preventDefault()}
      onClick={store.playback.togglePlay}
      className="absolute inset-0 h-full w-full bg-black object-contain"
    >
      {subtitles.map((track, index) => (
        <track key={`${index}-${track.url}`} kind="subtitles" label={track.name} srcLang={subtitleLanguage(track.name)} src={subtitleTrackAddress(track.url)} />
      ))}
    </video>
  );
}
