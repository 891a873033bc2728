import { useRef } from 'react';
import { exitFullscreen, fullscreenElement, requestFullscreen } from '../platform/fullscreen';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

export interface FramePlayerProps {
  address: string;
  controlsVisible: boolean;
  splashVisible: boolean;
  showFrameControls: () => void;
  holdFrameControls: (focused: boolean) => void;
  /** Present while a next episode exists. */
  onNext?: () => void;
}

async function toggleFullscreen(element: HTMLElement | null): Promise<void> {
  const done = fullscreenElement() ? await exitFullscreen() : await requestFullscreen(element);
  if (!done) console.log('[Details] Fullscreen request refused');
}

/** An outside player page in a frame, with our full-screen and next-episode buttons and the brand splash. */
/** Height of the band over the frame's top that brings the controls back: the buttons and some room below them. */
const TOP_BAND = 'h-24';

export function FramePlayer({ address, controlsVisible, splashVisible, showFrameControls, holdFrameControls, onNext }: FramePlayerProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const controlClass = `transition-opacity duration-300 ${controlsVisible ? 'opacity-100' : 'pointer-events-none opacity-0'}`;
  return (
    <div
      id="anizium-player-wrapper"
      ref={wrapper}
      className="relative h-full w-full bg-black"
      onMouseMove={showFrameControls}
      onMouseEnter={showFrameControls}
      onClick={showFrameControls}
    >
      <iframe
        src={address}
        title="Oynatıcı"
        className="absolute inset-0 h-full w-full border-0"
        scrolling="no"
        allowFullScreen
        referrerPolicy="origin"
        allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"
      />
      <div
        aria-hidden="true"
        data-testid="brand-splash"
        className={`pointer-events-none absolute top-1/2 left-1/2 flex h-[40%] max-h-none min-h-[220px] w-[80%] max-w-[800px] -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-3xl bg-black transition-opacity duration-700 ${
          splashVisible ? 'opacity-100' : 'opacity-0'
        }`}
      >
        <span className="text-5xl font-black tracking-[0.3em] text-red-600 md:text-8xl">ORVEXA</span>
      </div>
      {/* Movements inside the frame never reach the page: while the controls are hidden, bands over the
          frame's top (where they stand) and bottom (where its own controls are) notice the pointer. */}
      {!controlsVisible && (
        <>
          <div className={`absolute inset-x-0 top-0 ${TOP_BAND}`} data-testid="frame-control-band" onMouseMove={showFrameControls} onMouseEnter={showFrameControls} />
          <div className="absolute inset-x-0 bottom-0 h-[140px]" data-testid="frame-control-strip" onMouseMove={showFrameControls} onMouseEnter={showFrameControls} />
        </>
      )}
      <div className={`absolute top-3 right-3 flex gap-2 ${controlClass}`} data-controls={controlsVisible ? 'shown' : 'hidden'} onFocus={() => holdFrameControls(true)} onBlur={() => holdFrameControls(false)}>
        {onNext && (
          <Button id="player-next-episode" group="player" onClick={onNext} onRemoteFocus={showFrameControls} className="flex items-center gap-1 rounded-full bg-neutral-900 px-4 py-2 text-sm font-semibold text-white hover:bg-neutral-800">
            Sonraki Bölüm<Icon name="skip_next" className="text-base" />
          </Button>
        )}
        <Button id="player-fullscreen" group="player" onClick={() => void toggleFullscreen(wrapper.current)} title="Tam Ekran" aria-label="Tam Ekran" onRemoteFocus={showFrameControls} className="flex h-10 w-10 items-center justify-center rounded-full bg-neutral-900 text-white hover:bg-neutral-800">
          <Icon name="fullscreen" />
        </Button>
      </div>
    </div>
  );
}
