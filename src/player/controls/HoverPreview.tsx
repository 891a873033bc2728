/**
 * The box above the progress bar: a muted preview of the current source,
 * seeked to the time under the pointer once it rests, with the time below.
 */
import { useEffect, useRef, useState } from 'react';
import { attachPreview, type AttachedPreview } from '../engine/attachPreview';
import { formatTime } from '../../ui/formatTime';
import { useRestartableTimer } from '../timers';

const SEEK_AFTER_REST_MS = 150;

export interface HoverPreviewProps {
  src: string;
  /** Seconds under the pointer; none hides the box. */
  hoverTime: number | null;
  duration: number;
  /** Shown until the preview has seeked. */
  picture?: string;
}

export function HoverPreview({ src, hoverTime, duration, picture }: HoverPreviewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [attached, setAttached] = useState(false);
  const [covered, setCovered] = useState(true);
  const [pictureFailed, setPictureFailed] = useState(false);
  const seekTimer = useRestartableTimer();
  const shown = hoverTime !== null;

  // The preview gets its source the first time the box shows, and keeps it for this source.
  if (shown && !attached) setAttached(true);

  useEffect(() => {
    const video = videoRef.current;
    if (!attached || !video) return;
    const controller = new AbortController();
    let preview: AttachedPreview | null = null;
    void attachPreview(video, src, undefined, controller.signal).then((result) => {
      if (controller.signal.aborted) result.destroy();
      else preview = result;
    });
    return () => {
      controller.abort();
      preview?.destroy();
    };
  }, [attached, src]);

  // Each new hover time covers the preview again, until the seek to it has landed; adjusted while
  // rendering, so the box is never drawn with the previous time's picture.
  const [coveredFor, setCoveredFor] = useState(hoverTime);
  if (coveredFor !== hoverTime) {
    setCoveredFor(hoverTime);
    if (hoverTime !== null) setCovered(true);
  }

  useEffect(() => {
    if (hoverTime === null) return;
    seekTimer.start(() => {
      const video = videoRef.current;
      if (!video || !Number.isFinite(hoverTime)) return;
      try {
        video.currentTime = hoverTime;
      } catch {
        // not loaded yet: the picture stays
      }
    }, SEEK_AFTER_REST_MS);
  }, [hoverTime, seekTimer]);

  const share = shown && duration > 0 ? Math.min(1, Math.max(0, hoverTime / duration)) : 0;
  return (
    <div
      className={`pointer-events-none absolute bottom-full mb-3 -translate-x-1/2 flex-col items-center ${shown ? 'flex' : 'hidden'}`}
      style={{ left: `clamp(5rem, ${share * 100}%, calc(100% - 5rem))` }}
      data-testid="player-hover-preview"
      aria-hidden="true"
    >
      <div className="relative h-[90px] w-40 overflow-hidden rounded-md border border-white/20 bg-black shadow-xl">
        <video
          ref={videoRef}
          muted
          playsInline
          preload="metadata"
          crossOrigin="anonymous"
          className="h-full w-full object-cover"
          onSeeked={() => setCovered(false)}
          onLoadedData={() => setCovered(false)}
        />
        {picture && covered && !pictureFailed && (
          <img src={picture} alt="" className="absolute inset-0 h-full w-full object-cover" onError={() => setPictureFailed(true)} />
        )}
        <div className="absolute inset-x-0 bottom-0 h-1 bg-white/20">
          <div className="h-full bg-red-600" style={{ width: `${share * 100}%` }} />
        </div>
      </div>
      <span className="mt-1 rounded bg-black/80 px-2 py-0.5 text-xs font-semibold text-white">{shown ? formatTime(hoverTime) : ''}</span>
    </div>
  );
}
