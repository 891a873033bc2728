/** The control bar: progress bar, then play, skip, volume and time on the left; episodes, menus and full screen on the right. */
import type { RefObject } from 'react';
import { nextButtonLabel, nextButtonTooltip } from '../autoNext';
import { formatTime } from '../formatTime';
import { usePlayback } from '../store/playerStore';
import type { MenuName } from '../menus/menuNames';
import type { SkipDirection } from './Overlays';
import { Icon, PlayerControl } from './PlayerControl';
import { ProgressBar, type ProgressBarProps } from './ProgressBar';

/**
 * The next and previous buttons exist only while their callbacks are given, so leaving out onPrev
 * or onNext removes that button instead of disabling it.
 */
export interface EpisodeControls {
  onPrev?: () => void;
  onNext?: () => void;
  /**
   * While true, the next button is disabled, its icon becomes a spinner, and its tooltip and text
   * both read "Yükleniyor...", whatever the final flags say.
   */
  nextLoading: boolean;
  isFinal?: boolean;
  isSeasonFinal?: boolean;
  nextEpisodeLabel?: string;
}

/**
 * Volume, full screen, menu and episode state come from the parent, and the bar only reports
 * presses back. Play state and time are not passed in, because the parts that show them read the
 * playback store themselves.
 */
export interface ControlBarProps {
  /**
   * False fades the bar out and lets pointer events through to what lies beneath. The bar stays
   * mounted, so its buttons remain in the document and the two menu button refs stay filled.
   */
  visible: boolean;
  progress: ProgressBarProps;
  /**
   * The level runs from 0 to 1, as on the slider. Muting is a separate flag: while muted the
   * slider stands at 0 whatever the level is, and setLevel receives the slider's number without
   * touching the flag here.
   */
  volume: { level: number; muted: boolean; setLevel: (level: number) => void; toggleMute: () => void };
  isFullscreen: boolean;
  episodes: EpisodeControls;
  /**
   * The audio button appears from two tracks on, as a single one leaves nothing to choose.
   */
  audioCount: number;
  /**
   * At most one menu can be open, since one name is held; the matching button is drawn as active,
   * and null leaves all three inactive.
   */
  openMenu: MenuName | null;
  /**
   * This ref and the subtitle one point at the span around the button, not at the button itself,
   * so they give the parent an element enclosing the whole control.
   */
  settingsButtonRef: RefObject<HTMLSpanElement | null>;
  subtitleButtonRef: RefObject<HTMLSpanElement | null>;
  onTogglePlay: () => void;
  onSkip(direction: SkipDirection): void;
  onToggleFullscreen: () => void;
  onToggleMenu(menu: MenuName): void;
}

/**
 * Muting wins over the level. Otherwise 0 shows the off icon, 0.49 the low one and 0.5 already the
 * high one.
 */
function volumeIcon(level: number, muted: boolean): string {
  if (muted || level === 0) return 'volume_off';
  return level < 0.5 ? 'volume_down' : 'volume_up';
}

/** Play or pause, its icon following the playing flag. */
function PlayPauseControl({ onPress }: { onPress: () => void }) {
  // Subscribed here and not in ControlBar, so that a change of the flag renders this button
  // without needing a render of the whole bar.
  const playing = usePlayback((state) => state.playing);
  return (
    <PlayerControl id="player-play-pause" label={playing ? 'Duraklat' : 'Oynat'} onPress={onPress}>
      <Icon name={playing ? 'pause' : 'play_arrow'} className="text-3xl" />
    </PlayerControl>
  );
}

/**
 * Kept as a component of its own because the current time changes throughout playback; reading it
 * in ControlBar would render all the buttons and menus along with it.
 */
function TimeText() {
  const currentTime = usePlayback((state) => state.currentTime);
  const duration = usePlayback((state) => state.duration);
  return (
    <span className="ml-2 text-xs whitespace-nowrap text-neutral-200 tabular-nums md:text-sm" data-testid="player-time">
      {formatTime(currentTime)} / {formatTime(duration)}
    </span>
  );
}

export function ControlBar(props: ControlBarProps) {
  const { visible, progress, volume, isFullscreen, episodes, audioCount, openMenu, subtitleButtonRef, settingsButtonRef } = props;
  // One object feeds both the tooltip and the visible text, so the two follow the same precedence:
  // loading, final, season final, then the episode label. With only isSeasonFinal set they read
  // "Sonraki Sezon" and "SONRAKİ SEZON".
  const nextLabels = { loading: episodes.nextLoading, isFinal: episodes.isFinal, isSeasonFinal: episodes.isSeasonFinal, nextEpisodeLabel: episodes.nextEpisodeLabel };
  // Empty when no flag is set and there is no episode label; the text span is then left out and
  // the button shows its icon alone. On narrow screens the text is hidden by style, and the
  // tooltip still names the button.
  const nextLabel = nextButtonLabel(nextLabels);
  return (
    <div
      className={`absolute inset-x-0 bottom-0 z-20 bg-gradient-to-t from-black/90 via-black/60 to-transparent px-3 pt-10 pb-2 transition-opacity duration-300 md:px-5 ${visible ? 'opacity-100' : 'pointer-events-none opacity-0'}`}
      data-testid="player-controls"
      data-visible={visible}
    >
      <ProgressBar {...progress} />
      <div className="mt-2 flex items-center justify-between gap-2">
        <div className="flex min-w-0 items-center gap-1">
          <PlayPauseControl onPress={props.onTogglePlay} />
          <PlayerControl id="player-skip-back" label="10 saniye geri" onPress={() => props.onSkip('back')}>
            <Icon name="replay_10" className="text-2xl" />
          </PlayerControl>
          <PlayerControl id="player-skip-forward" label="10 saniye ileri" onPress={() => props.onSkip('forward')}>
            <Icon name="forward_10" className="text-2xl" />
          </PlayerControl>
          <div className="group/volume hidden items-center md:flex">
            <button type="button" title="Sesi Kapat/Aç" aria-label="Sesi Kapat/Aç" onClick={volume.toggleMute} className="rounded-full p-2 text-white hover:bg-white/15">
              <Icon name={volumeIcon(volume.level, volume.muted)} className="text-2xl" />
            </button>
            <input
              type="range"
              aria-label="Ses"
              min={0}
              max={1}
              step={0.01}
              value={volume.muted ? 0 : volume.level}
              onChange={(event) => volume.setLevel(Number(event.target.value))}
              className="w-0 accent-red-600 opacity-0 transition-all duration-200 group-hover/volume:w-24 group-hover/volume:opacity-100 focus:w-24 focus:opacity-100"
            />
          </div>
          <TimeText />
        </div>
        <div className="flex items-center gap-1">
          {episodes.onPrev && (
            <PlayerControl id="player-prev-episode" label="Önceki Bölüm" onPress={episodes.onPrev}>
              <Icon name="skip_previous" className="text-2xl" />
            </PlayerControl>
          )}
          {episodes.onNext && (
            <PlayerControl
              id="player-next-episode-inside"
              label={nextButtonTooltip(nextLabels)}
              onPress={episodes.onNext}
              disabled={episodes.nextLoading}
              className="px-3"
            >
              {episodes.nextLoading ? (
                <span className="h-5 w-5 animate-spin rounded-full border-2 border-white/30 border-t-white" aria-hidden="true" />
              ) : (
                <Icon name="skip_next" className="text-2xl" />
              )}
              {nextLabel && <span className="hidden text-xs font-bold sm:inline">{nextLabel}</span>}
            </PlayerControl>
          )}
          {audioCount > 1 && (
            <PlayerControl id="player-audio-menu" label="Ses Seçimi" active={openMenu === 'audio'} onPress={() => props.onToggleMenu('audio')}>
              <Icon name="audiotrack" className="text-2xl" />
            </PlayerControl>
          )}
          <span ref={subtitleButtonRef}>
            <PlayerControl id="player-subtitle-menu" label="Altyazı Ayarlar" active={openMenu === 'subtitles'} onPress={() => props.onToggleMenu('subtitles')}>
              <Icon name="subtitles" className="text-2xl" />
            </PlayerControl>
          </span>
          <span ref={settingsButtonRef}>
            <PlayerControl id="player-settings-menu" label="Genel Ayarlar" active={openMenu === 'settings'} onPress={() => props.onToggleMenu('settings')}>
              <Icon name="settings" className="text-2xl" />
            </PlayerControl>
          </span>
          <PlayerControl id="player-fullscreen" label={isFullscreen ? 'Tam Ekrandan Çık' : 'Tam Ekran'} onPress={props.onToggleFullscreen}>
            <Icon name={isFullscreen ? 'fullscreen_exit' : 'fullscreen'} className="text-2xl" />
          </PlayerControl>
        </div>
      </div>
    </div>
  );
}
