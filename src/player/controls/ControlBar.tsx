/**
 * The control bar: progress bar, then play, skip, volume and time on the
 * left; episodes, menus and full screen on the right. Each control follows
 * the part of the player state it shows, so the bar as a whole renders only
 * when its caller's properties change.
 */
import type { ReactNode } from 'react';
import { useTV } from '../../state/tvContext';
import { nextButtonLabel, nextButtonTooltip, type NextLabelInput } from '../autoNext';
import { formatTime } from '../../ui/formatTime';
import { MENU_BUTTON_IDS, type MenuName } from '../menus/menuNames';
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { controlsVisible } from '../store/playerState';
import { Icon, PlayerControl } from './PlayerControl';
import { ProgressBar } from './ProgressBar';

export interface ControlBarProps {
  src: string;
  /** Shown in the hover preview until it has seeked. */
  picture?: string;
  hasPrev: boolean;
  hasNext: boolean;
  isFinal?: boolean;
  isSeasonFinal?: boolean;
  nextEpisodeLabel?: string;
}

/**
 * Muting wins over the level. Otherwise 0 shows the off icon, 0.49 the low one and 0.5 already the
 * high one.
 */
function volumeIcon(level: number, muted: boolean): string {
  if (muted || level === 0) return 'volume_off';
  return level < 0.5 ? 'volume_down' : 'volume_up';
}

/**
 * The bar's box: shown while the controls are, faded out otherwise. Its gradient never takes a
 * tap (the big play button reaches into it on a short player); only the bar and the buttons do,
 * and those only while shown. On a TV its hidden controls stay where the remote can reach them:
 * Up from the page below a playing video comes back to them (and shows them).
 */
function BarFrame({ children }: { children: ReactNode }) {
  const visible = usePlayerState(controlsVisible);
  const { isTV } = useTV();
  return (
    <div
      className={`pointer-events-none absolute inset-x-0 bottom-0 z-20 bg-gradient-to-t from-black/90 via-black/60 to-transparent px-3 pt-10 pb-2 transition-opacity duration-300 md:px-5 ${visible ? 'opacity-100' : 'opacity-0'}`}
      data-testid="player-controls"
      data-visible={visible}
    >
      <div className={visible || isTV ? 'pointer-events-auto' : ''}>{children}</div>
    </div>
  );
}

/** Play or pause, its icon following the playing flag. */
function PlayPauseControl() {
  const store = usePlayerStore();
  const playing = usePlayerState((state) => state.playback.playing);
  return (
    <PlayerControl id="player-play-pause" label={playing ? 'Duraklat' : 'Oynat'} onPress={store.playback.togglePlay}>
      <Icon name={playing ? 'pause' : 'play_arrow'} className="text-3xl" />
    </PlayerControl>
  );
}

function VolumeControls() {
  const { volume } = usePlayerStore();
  const { level, muted } = usePlayerState((state) => state.volume);
  return (
    <div className="group/volume hidden items-center md:flex">
      <button type="button" title="Sesi Kapat/Aç" aria-label="Sesi Kapat/Aç" onClick={volume.toggleMute} className="flex size-11 items-center justify-center rounded-full text-white hover:bg-white/15">
        <Icon name={volumeIcon(level, muted)} className="text-2xl" />
      </button>
      <input
        type="range"
        aria-label="Ses"
        min={0}
        max={1}
        step={0.01}
        value={muted ? 0 : level}
        onChange={(event) => volume.setLevel(Number(event.target.value))}
        // Without hover (a finger on a tablet) the slider is always open.
        className="h-11 w-0 accent-red-600 opacity-0 transition-all duration-200 group-hover/volume:w-24 group-hover/volume:opacity-100 focus:w-24 focus:opacity-100 pointer-coarse:w-24 pointer-coarse:opacity-100"
      />
    </div>
  );
}

/**
 * The time text changes once a second, not with every position report. On a phone it has the
 * line above the buttons to itself, where no button covers it; from the small screens up it
 * follows the left group.
 */
function TimeText() {
  const text = usePlayerState((state) => `${formatTime(state.playback.currentTime)} / ${formatTime(state.playback.duration)}`);
  return (
    <span className="order-first basis-full px-1 text-xs whitespace-nowrap text-neutral-200 tabular-nums sm:order-none sm:mr-auto sm:basis-auto sm:px-0 md:text-sm" data-testid="player-time">
      {text}
    </span>
  );
}

function NextEpisodeControl(labels: Omit<NextLabelInput, 'loading'>) {
  const store = usePlayerStore();
  const loading = usePlayerState((state) => state.next.loading);
  const input = { ...labels, loading };
  const label = nextButtonLabel(input);
  return (
    <PlayerControl id="player-next-episode-inside" label={nextButtonTooltip(input)} onPress={store.next.fromBar} disabled={loading} className="px-3">
      {loading ? (
        <span className="h-5 w-5 animate-spin rounded-full border-2 border-white/30 border-t-white" aria-hidden="true" />
      ) : (
        <Icon name="skip_next" className="text-2xl" />
      )}
      {label && <span className="hidden text-xs font-bold sm:inline">{label}</span>}
    </PlayerControl>
  );
}

/** A menu's button, highlighted while its menu is open. */
export function MenuButton({ menu, id, label, icon }: { menu: MenuName; id: string; label: string; icon: string }) {
  const store = usePlayerStore();
  const open = usePlayerState((state) => state.openMenu === menu);
  return (
    <span data-menu-button={menu}>
      <PlayerControl id={id} label={label} active={open} onPress={() => store.menus.toggle(menu)}>
        <Icon name={icon} className="text-2xl" />
      </PlayerControl>
    </span>
  );
}

/** Present only when the source has more than one audio track. */
function AudioMenuButton() {
  const several = usePlayerState((state) => state.audio.labels.length > 1);
  return several && <MenuButton menu="audio" id={MENU_BUTTON_IDS.audio} label="Ses Seçimi" icon="audiotrack" />;
}

/** Present only where the browser plays a picture in a window of its own. */
function PictureInPictureControl() {
  const store = usePlayerStore();
  const { available, active } = usePlayerState((state) => state.pictureInPicture);
  const { isTV } = useTV();
  // A television shows one picture: the window is for computers and phones.
  if (!available || isTV) return null;
  return (
    <PlayerControl
      id="player-picture-in-picture"
      label={active ? 'Pencereyi Kapat' : 'Pencere İçinde Pencere'}
      active={active}
      onPress={store.pictureInPicture.toggle}
      wrapperClassName="hidden sm:block"
    >
      <Icon name={active ? 'picture_in_picture_alt' : 'picture_in_picture'} className="text-2xl" />
    </PlayerControl>
  );
}

function FullscreenControl() {
  const store = usePlayerStore();
  const fullscreen = usePlayerState((state) => state.fullscreen);
  return (
    <PlayerControl id="player-fullscreen" label={fullscreen ? 'Tam Ekrandan Çık' : 'Tam Ekran'} onPress={store.fullscreen.toggle}>
      <Icon name={fullscreen ? 'fullscreen_exit' : 'fullscreen'} className="text-2xl" />
    </PlayerControl>
  );
}

export function ControlBar({ src, picture, hasPrev, hasNext, isFinal, isSeasonFinal, nextEpisodeLabel }: ControlBarProps) {
  const store = usePlayerStore();
  return (
    <BarFrame>
      <ProgressBar src={src} picture={picture} />
      {/* Should a phone narrower still not fit them all, the right group takes a line of its own rather than covering the left. */}
      <div className="mt-2 flex flex-wrap items-center justify-between gap-x-2 gap-y-1">
        <div className="flex min-w-0 items-center sm:gap-1">
          <PlayPauseControl />
          <PlayerControl id="player-skip-back" label="10 saniye geri" onPress={() => store.playback.skip('back')}>
            <Icon name="replay_10" className="text-2xl" />
          </PlayerControl>
          <PlayerControl id="player-skip-forward" label="10 saniye ileri" onPress={() => store.playback.skip('forward')}>
            <Icon name="forward_10" className="text-2xl" />
          </PlayerControl>
          <VolumeControls />
        </div>
        <TimeText />
        <div className="flex items-center sm:gap-1">
          {hasPrev && (
            <PlayerControl id="player-prev-episode" label="Önceki Bölüm" onPress={store.next.previous}>
              <Icon name="skip_previous" className="text-2xl" />
            </PlayerControl>
          )}
          {hasNext && <NextEpisodeControl isFinal={isFinal} isSeasonFinal={isSeasonFinal} nextEpisodeLabel={nextEpisodeLabel} />}
          <AudioMenuButton />
          <MenuButton menu="subtitles" id={MENU_BUTTON_IDS.subtitles} label="Altyazı Ayarlar" icon="subtitles" />
          <MenuButton menu="settings" id={MENU_BUTTON_IDS.settings} label="Genel Ayarlar" icon="settings" />
          <PictureInPictureControl />
          <FullscreenControl />
        </div>
      </div>
    </BarFrame>
  );
}
