/**
 * The chosen channel over the whole viewport: the stream page in a frame, a
 * top bar that hides after three seconds without input, the brand box, and an
 * input layer that, while the controls are hidden, takes the first pointer
 * event so that it only brings the controls back.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { exitFullscreen, fullscreenElement, requestFullscreen } from '../platform/fullscreen';
import { settings } from '../platform/settings';
import { useTV } from '../state/tvContext';
import type { LiveChannel } from './liveChannels';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

const HIDE_AFTER_MS = 3000;
/** The layer's buttons: while it covers the page, the remote reaches nothing under it. */
const FOCUS_GROUP = 'live-player';

// One hide timer per window, whichever player started it.
let hideControlsTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Does nothing when no timer was started, and clearing one that has already fired has no effect.
 */
function cancelHideTimer(): void {
  if (hideControlsTimer !== undefined) clearTimeout(hideControlsTimer);
  hideControlsTimer = undefined;
}

export interface LivePlayerProps {
  channel: LiveChannel;
  /**
   * Used for the button's icon and label only; toggleFullscreen asks the document itself.
   */
  isFullscreen: boolean;
  onBack: () => void;
}

export function LivePlayer({ channel, isFullscreen, onBack }: LivePlayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const { isTV, setFocusTrap } = useTV();
  const [controlsVisible, setControlsVisible] = useState(true);
  const hiddenRef = useRef(false);

  // The bar is shown from the first frame; the timer hides it after a while without input.
  const armHideTimer = useCallback(() => {
    cancelHideTimer();
    hiddenRef.current = false;
    hideControlsTimer = setTimeout(() => {
      hiddenRef.current = true;
      setControlsVisible(false);
    }, HIDE_AFTER_MS);
  }, []);

  const showControls = useCallback(() => {
    setControlsVisible(true);
    armHideTimer();
  }, [armHideTimer]);

  useLayoutEffect(() => {
    if (!isTV) return;
    setFocusTrap(FOCUS_GROUP);
    return () => setFocusTrap(null);
  }, [isTV, setFocusTrap]);

  useEffect(() => {
    armHideTimer();
    const events = ['mousemove', 'mousedown', 'touchstart', 'keydown'] as const;
    for (const name of events) window.addEventListener(name, showControls);
    // On a remote, Enter on the hidden bar would press a button nobody sees: while hidden it only wakes the bar.
    const wakeOnEnter = (event: KeyboardEvent) => {
      if (!isTV || !hiddenRef.current || event.key !== 'Enter') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      showControls();
    };
    window.addEventListener('keydown', wakeOnEnter, true);
    return () => {
      cancelHideTimer();
      for (const name of events) window.removeEventListener(name, showControls);
      window.removeEventListener('keydown', wakeOnEnter, true);
    };
  }, [armHideTimer, showControls, isTV]);

  const toggleFullscreen = () => {
    if (fullscreenElement()) void exitFullscreen();
    else void requestFullscreen(layer.current);
  };

  const hidden = !controlsVisible;
  return (
    <div
      ref={layer}
      className={`fixed inset-0 z-[100] bg-black ${hidden ? 'cursor-none' : ''}`}
      onMouseMove={showControls}
      data-testid="live-player"
    >
      <iframe src={channel.url} title={channel.name} allow="autoplay; encrypted-media" allowFullScreen className="absolute inset-0 h-full w-full border-0" />

      <a
        href={settings.SITE_BASE_URL}
        target="_blank"
        rel="noopener noreferrer"
        className="absolute right-0 bottom-10 flex min-w-[200px] items-center gap-3 rounded-tl-2xl bg-black px-4 py-2.5 md:bottom-[50px]"
        data-testid="live-brand"
      >
        <span className="flex items-center gap-1.5 text-xs font-bold text-red-500">
          <span className="size-2 animate-pulse rounded-full bg-red-500" aria-hidden="true" />
          CANLI
        </span>
        <Icon name="play_arrow" className="text-2xl text-white" />
        <span className="text-2xl font-black tracking-wider text-white uppercase italic">ORVEXA</span>
      </a>

      {/* Catches the pointer only while the controls are hidden. */}
      <div
        className={`absolute inset-0 ${hidden ? 'pointer-events-auto cursor-none' : 'pointer-events-none'}`}
        onMouseMove={showControls}
        onClick={showControls}
        data-testid="live-input-layer"
      />

      <div
        className={`pointer-events-none absolute inset-x-0 top-0 h-[120px] bg-linear-to-b from-black/80 to-transparent transition-opacity duration-300 ${hidden ? 'opacity-0' : 'opacity-100'}`}
        aria-hidden="true"
      />
      <div
        className={`absolute inset-x-0 top-0 flex items-center justify-between gap-3 px-3 py-3 transition-opacity duration-300 md:px-6 ${hidden ? 'pointer-events-none opacity-0' : 'opacity-100'}`}
        data-testid="live-top-bar"
      >
        <Button id="live-back" group={FOCUS_GROUP} onClick={onBack} tone="overlay" icon="arrow_back" iconClassName="text-lg">
          Kanallara Dön
        </Button>
        <p className="flex min-w-0 items-center gap-2 font-bold text-white">
          <span className="size-2.5 shrink-0 animate-pulse rounded-full bg-red-500" aria-hidden="true" />
          <span className="truncate">{channel.name}</span>
        </p>
        <Button id="live-fullscreen" group={FOCUS_GROUP} onClick={toggleFullscreen} tone="overlay" icon={isFullscreen ? 'fullscreen_exit' : 'fullscreen'} iconClassName="text-lg">
          <span>{isFullscreen ? 'Küçült' : 'Tam Ekran'}</span>
        </Button>
      </div>
    </div>
  );
}
