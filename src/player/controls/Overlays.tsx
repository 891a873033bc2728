/** What lies over the picture: loading ring or no source left, play overlay, brand label, title block, skip flash. */
import type { ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { Spinner } from '../../ui/Spinner';
import { episodeLine, type EpisodeLineInput } from '../episodeLine';
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { controlsVisible, type SkipDirection } from '../store/playerState';
import { PLAYER_FOCUS_GROUP } from '../store/tvFocus';
import { Icon } from './PlayerControl';
import { SOURCE_NOTICES } from './SourceNoticeLine';

function LoadingOverlay() {
  return (
    <div className="pointer-events-none absolute inset-0 flex items-center justify-center" data-testid="player-loading">
      <Spinner size="lg" />
    </div>
  );
}

function PlayOverlay() {
  const store = usePlayerStore();
  return (
    <div className="absolute inset-0 flex items-center justify-center bg-black/40" onClick={store.playback.togglePlay} data-testid="player-play-overlay">
      {/* Above the control bar: on a phone's short picture the bar reaches up under the button, which must answer all over. */}
      <button
        type="button"
        tabIndex={-1}
        aria-label="Oynat"
        className="relative z-30 flex size-16 items-center justify-center rounded-full bg-red-600/90 text-white shadow-2xl transition hover:scale-105 hover:bg-red-600 sm:size-20"
      >
        <Icon name="play_arrow" className="text-4xl sm:text-5xl" />
      </button>
    </div>
  );
}

/**
 * No source is left to hand over to: the player says so instead of a ring
 * that never ends, with a way to try the sources again from where it stopped;
 * the control bar below stays, with its source menu.
 */
function ExhaustedOverlay() {
  const store = usePlayerStore();
  return (
    <div className="absolute inset-x-0 top-0 bottom-24 flex items-center justify-center px-6" data-testid="player-source-failed" role="alert">
      <div className="flex max-w-md flex-col items-center gap-3 rounded-2xl bg-black/80 px-6 py-5 text-center">
        <Icon name="cloud_off" className="text-5xl text-neutral-400" />
        <p className="text-base font-bold text-white" data-testid="player-source-notice">
          {SOURCE_NOTICES.exhausted}
        </p>
        <Button id="player-retry" group={PLAYER_FOCUS_GROUP} onClick={store.health.retry} frameClassName="rounded-full" className="rounded-full bg-white px-5 py-2 text-sm font-bold text-neutral-950 hover:bg-neutral-200">
          Tekrar Dene
        </Button>
      </div>
    </div>
  );
}

/** The loading ring until the duration is known; then, while paused, the big play button (the next-episode prompt stands in its place). */
export function PlaybackOverlay() {
  const exhausted = usePlayerState((state) => state.sourceHealth.notice?.kind === 'exhausted');
  const loading = usePlayerState((state) => state.playback.duration === 0);
  const paused = usePlayerState((state) => !state.playback.playing);
  const prompt = usePlayerState((state) => state.next.promptShown);
  if (exhausted) return <ExhaustedOverlay />;
  if (loading) return <LoadingOverlay />;
  return paused && !prompt ? <PlayOverlay /> : null;
}

/** What shows while the controls do (and while playback is paused). */
export function WithControls({ children }: { children: ReactNode }) {
  const visible = usePlayerState(controlsVisible);
  return visible ? children : null;
}

export function BrandLabel() {
  return <div className="pointer-events-none absolute top-4 right-5 text-lg font-black tracking-widest text-red-600 drop-shadow">Orvexa</div>;
}

export interface TitleBlockProps extends EpisodeLineInput {
  showTitle?: string;
}

export function TitleBlock(props: TitleBlockProps) {
  const { showTitle, season, episode } = props;
  // An episode title alone does not bring up the block. An empty showTitle does, and is then
  // replaced by "İsimsiz İçerik".
  if (showTitle === undefined && season === undefined && episode === undefined) return null;
  // Without this check, a show title and an episode title "Name" with no numbers would give a
  // second line reading ": Name".
  const line = season !== undefined || episode !== undefined ? episodeLine(props) : '';
  return (
    <div className="pointer-events-none absolute bottom-28 left-5 max-w-[70%] drop-shadow-lg" data-testid="player-title">
      <div className="truncate text-xl font-bold text-white md:text-2xl">{showTitle || 'İsimsiz İçerik'}</div>
      {line && <div className="truncate text-sm text-neutral-200 md:text-base">{line}</div>}
    </div>
  );
}

function SkipFlashText({ direction }: { direction: SkipDirection }) {
  const side = direction === 'back' ? 'left-0' : 'right-0';
  return (
    <div className={`pointer-events-none absolute inset-y-0 ${side} flex w-1/3 items-center justify-center bg-white/5`} data-testid="player-skip-flash">
      {/* Small enough on a phone to stay inside its third of the picture. */}
      <span className="flex items-center gap-1 rounded-full bg-black/60 px-3 py-1.5 text-sm font-semibold whitespace-nowrap text-white md:gap-2 md:px-4 md:py-2 md:text-lg">
        <Icon name={direction === 'back' ? 'replay_10' : 'forward_10'} />
        {direction === 'back' ? '-10 Saniye' : '+10 Saniye'}
      </span>
    </div>
  );
}

/** After a skip, its side of the picture says so for a moment; a new skip starts the moment afresh. */
export function SkipFlash() {
  const flash = usePlayerState((state) => state.skipFlash);
  return flash && <SkipFlashText key={flash.at} direction={flash.direction} />;
}
