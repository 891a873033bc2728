/**
 * The player itself (loaded with the first player shown): media or frame,
 * the overlays, the control bar and the menus. The media element's events
 * feed the player store; the hooks that keep resume, the automatic next
 * episode, progress and the preferences listen to it, and each view reads
 * the slice it shows.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useTV } from '../state/tvContext';
import { ControlBar } from './controls/ControlBar';
import { NextEpisodePrompt } from './controls/NextEpisodePrompt';
import { BrandLabel, LoadingOverlay, PlayOverlay, SkipFlash, TitleBlock, type SkipDirection } from './controls/Overlays';
import { Icon, PlayerControl } from './controls/PlayerControl';
import { PlayerFocusContext } from './controls/playerFocus';
import { TapZones } from './controls/TapZones';
import type { AttachedSource } from './engine/attachSource';
import { FramedSource } from './FramedSource';
import { MediaSurface } from './MediaSurface';
import { AudioMenu } from './menus/AudioMenu';
import type { MenuName } from './menus/menuNames';
import { SettingsMenu } from './menus/SettingsMenu';
import { SubtitleMenu } from './menus/SubtitleMenu';
import { usePlayerMenus } from './menus/usePlayerMenus';
import { skipTarget, type PlayerKeyAction } from './playerKeys';
import { isFramedSource } from './playerMode';
import type { SubtitleTrack, VideoPlayerProps, VideoSource } from './playerTypes';
import { createPlayerStore, INITIAL_PLAYBACK, PlayerStoreContext, usePlaybackOf } from './store/playerStore';
import { readSubtitleStyle, storeSubtitleStyle, subtitleCss, type SubtitleStyle } from './subtitleStyle';
import { useLatest, useRestartableTimer, useTimers } from './timers';
import { useAudioTracks } from './useAudioTracks';
import { useAutoNext } from './useAutoNext';
import { useControlsVisibility } from './useControlsVisibility';
import { useFullscreen } from './useFullscreen';
import { useMediaCallbacks } from './useMediaCallbacks';
import { usePlayerKeys, type KeySnapshot } from './usePlayerKeys';
import { usePlayerLoad } from './usePlayerLoad';
import { usePlayerTV } from './usePlayerTV';
import { usePreferredSource } from './usePreferredSource';
import { useProgressSaving } from './useProgressSaving';
import { useResume } from './useResume';
import { useSubtitles } from './useSubtitles';
import { useSyncCommand } from './useSyncCommand';
import { useVolume } from './useVolume';

export const PLAYER_CONTAINER_ID = 'orvexa-player-container';

const SKIP_SECONDS = 10;
const VOLUME_KEY_STEP = 0.1;
const SKIP_FLASH_MS = 500;

const NO_SOURCES: VideoSource[] = [];
const NO_SUBTITLES: SubtitleTrack[] = [];

export function PlayerView(props: VideoPlayerProps) {
  const { src, poster, showId, showTitle, showBackdrop, season, episode, initialTime, onNext, onPrev } = props;
  const sources = props.sources ?? NO_SOURCES;
  const subtitles = props.subtitles ?? NO_SUBTITLES;
  const framed = isFramedSource(src);
  const { isTV, setFocusedId } = useTV();
  const callbacks = useLatest(props);
  const timers = useTimers();
  const [store] = useState(() => createPlayerStore(INITIAL_PLAYBACK));
  // The player itself follows only the playing flag and whether a duration is known; the time
  // text, the progress bar and the prompt follow the clock on their own.
  const playing = usePlaybackOf(store, (state) => state.playing);
  const loading = usePlaybackOf(store, (state) => state.duration === 0);

  const containerRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const engineRef = useRef<AttachedSource | null>(null);
  const settingsButtonRef = useRef<HTMLSpanElement>(null);
  const subtitleButtonRef = useRef<HTMLSpanElement>(null);

  const draggingRef = useRef(false);
  const [skipFlash, setSkipFlash] = useState<{ direction: SkipDirection; at: number } | null>(null);
  const flashTimer = useRestartableTimer();
  const [subtitleStyle, setSubtitleStyle] = useState<SubtitleStyle>(readSubtitleStyle);
  const keySnapshot = useRef<KeySnapshot>({ event: null, controlsShown: true });

  const reported = useSyncCommand({ command: props.syncCommand, enabled: !framed, keepInStep: props.keepInStep ?? false, videoRef, store });
  useMediaCallbacks(store, callbacks, reported);
  const { loadKey, readClock } = usePlayerLoad({ src, showId, season, episode }, sources, store);
  const volume = useVolume(videoRef, store);
  const fullscreen = useFullscreen(containerRef, store, timers);
  const autoNext = useAutoNext({ onNext, onPrev, season, episode, store });
  const subs = useSubtitles(subtitles, showId, loadKey, store, videoRef, timers);
  const audio = useAudioTracks(loadKey, store, videoRef, engineRef, timers);
  const preferredSource = usePreferredSource(showId, sources, src, props.onSourceChange);
  const menus = usePlayerMenus({
    isTV,
    timers,
    setFocusedId,
    contents: { audioTracks: audio.labels.length, subtitles: subtitles.length, sources: sources.length },
    settingsButtonRef,
    subtitleButtonRef,
  });
  const { openMenu, isOpen: menuOpen, close: closeMenus, toggle: toggleMenu } = menus;
  const keepShown = useCallback(() => draggingRef.current || menuOpen(), [menuOpen]);
  const controls = useControlsVisibility(isTV, store, keepShown);
  useResume({
    load: loadKey,
    initialTime,
    showId,
    season,
    episode,
    preferredSubtitle: subs.preferredIndex,
    videoRef,
    store,
    timers,
    onRestart: autoNext.disarm,
    hidePrompt: autoNext.hidePrompt,
    showPreferredSubtitle: subs.apply,
  });
  useProgressSaving(props, !framed, readClock);

  // A new load: nothing of the previous one's clock stays on screen (after the resume step has read it).
  useEffect(() => {
    store.update(INITIAL_PLAYBACK);
  }, [loadKey, store]);

  const onElement = useCallback((video: HTMLVideoElement | null) => {
    videoRef.current = video;
  }, []);
  const onEngine = useCallback((engine: AttachedSource | null) => {
    engineRef.current = engine;
  }, []);

  // ---- actions of the controls and keys

  const togglePlay = useCallback(() => {
    const video = videoRef.current;
    if (video) {
      if (store.getState().playing) video.pause();
      else Promise.resolve().then(() => video.play()).catch(() => {});
    }
    controls.show();
  }, [controls, store]);

  const skip = useCallback(
    (direction: SkipDirection) => {
      const video = videoRef.current;
      if (!video) return;
      const target = skipTarget(video.currentTime, video.duration, direction === 'back' ? -SKIP_SECONDS : SKIP_SECONDS);
      video.currentTime = target;
      store.update({ currentTime: target });
      setSkipFlash({ direction, at: Date.now() });
      flashTimer.start(() => setSkipFlash(null), SKIP_FLASH_MS);
    },
    [flashTimer, store],
  );

  const seekTo = useCallback(
    (seconds: number) => {
      const video = videoRef.current;
      if (video && Number.isFinite(seconds)) video.currentTime = seconds;
      store.update({ currentTime: seconds });
    },
    [store],
  );

  const onDraggingChange = useCallback((dragging: boolean) => {
    draggingRef.current = dragging;
  }, []);
  const onSeekEnd = useCallback(() => {
    const video = videoRef.current;
    if (video) callbacks.current.onSeek?.(video.currentTime);
  }, [callbacks]);

  const chooseSource = useCallback(
    (source: VideoSource) => {
      if (document.fullscreenElement || fullscreen.wasFullscreen.current) fullscreen.enter();
      preferredSource.choose(source);
      closeMenus();
    },
    [fullscreen, preferredSource, closeMenus],
  );

  const chooseAudio = useCallback(
    (index: number) => {
      audio.choose(index);
      closeMenus();
    },
    [audio, closeMenus],
  );

  const changeSubtitleStyle = useCallback((change: Partial<SubtitleStyle>) => {
    setSubtitleStyle((previous) => {
      const next = { ...previous, ...change };
      storeSubtitleStyle(next);
      return next;
    });
  }, []);

  const runKey = useCallback(
    (action: PlayerKeyAction) => {
      if (action === 'toggle-play') togglePlay();
      else if (action === 'fullscreen') fullscreen.toggle();
      else if (action === 'mute') volume.toggleMute();
      else if (action === 'skip-back') skip('back');
      else if (action === 'skip-forward') skip('forward');
      else if (action === 'volume-up') volume.changeLevel(VOLUME_KEY_STEP);
      else volume.changeLevel(-VOLUME_KEY_STEP);
    },
    [togglePlay, fullscreen, volume, skip],
  );

  usePlayerKeys({
    enabled: !framed,
    isTV,
    menuOpen,
    controlsShown: () => controls.shownRef.current || !store.getState().playing,
    run: runKey,
    showControls: controls.show,
    snapshot: keySnapshot,
  });

  const controlsVisible = controls.shown || !playing;
  const focusValue = usePlayerTV({
    framed,
    store,
    timers,
    controls,
    keySnapshot,
    menuOpen: openMenu !== null,
    isMenuOpen: menuOpen,
    closeMenus,
    isFullscreen: fullscreen.isFullscreen,
    controlsVisible,
    playing,
    togglePlay,
    skip,
  });

  // ---- screen

  const hideCursor = !controlsVisible && !isTV;
  const cssText = subtitleCss(subtitleStyle, PLAYER_CONTAINER_ID);

  return (
    <PlayerStoreContext.Provider value={store}>
      <PlayerFocusContext.Provider value={focusValue}>
        <div
          id={PLAYER_CONTAINER_ID}
          ref={containerRef}
          className={`relative h-full w-full overflow-hidden bg-black text-white select-none ${hideCursor ? 'cursor-none' : ''}`}
          onPointerMove={framed ? undefined : controls.show}
          onClick={menus.onContainerClick}
          data-testid="video-player"
          data-playing={playing}
          data-fullscreen={fullscreen.isFullscreen}
        >
          <style>{cssText}</style>
          {framed ? (
            <FramedPlayer
              src={src}
              sources={sources}
              openMenu={openMenu}
              settingsButtonRef={settingsButtonRef}
              onToggleMenu={toggleMenu}
              onChooseSource={chooseSource}
              onCloseMenus={closeMenus}
              onToggleFullscreen={fullscreen.toggle}
            />
          ) : (
            <>
              <MediaSurface
                key={loadKey}
                src={src}
                poster={poster}
                startPosition={initialTime}
                subtitles={subtitles}
                store={store}
                onElement={onElement}
                onEngine={onEngine}
                onClick={togglePlay}
              />
              <TapZones onToggle={togglePlay} onSkip={skip} />
              {skipFlash && <SkipFlash key={skipFlash.at} direction={skipFlash.direction} />}
              {loading && <LoadingOverlay />}
              {!loading && !playing && !autoNext.promptShown && <PlayOverlay onToggle={togglePlay} />}
              {controlsVisible && <BrandLabel />}
              {controlsVisible && <TitleBlock showTitle={showTitle} season={season} episode={episode} episodeTitle={props.episodeTitle} />}
              {autoNext.promptShown && (
                <NextEpisodePrompt
                  loading={autoNext.nextLoading}
                  isFinal={props.isFinal}
                  nextEpisodeLabel={props.nextEpisodeLabel}
                  onNext={autoNext.promptNext}
                  onClose={autoNext.closePrompt}
                />
              )}
              <ControlBar
                visible={controlsVisible}
                progress={{ src, picture: poster || showBackdrop, seekTo, onDraggingChange, onSeekEnd }}
                volume={volume}
                isFullscreen={fullscreen.isFullscreen}
                episodes={{
                  onPrev: onPrev ? autoNext.barPrev : undefined,
                  onNext: onNext ? autoNext.barNext : undefined,
                  nextLoading: autoNext.nextLoading,
                  isFinal: props.isFinal,
                  isSeasonFinal: props.isSeasonFinal,
                  nextEpisodeLabel: props.nextEpisodeLabel,
                }}
                audioCount={audio.labels.length}
                openMenu={openMenu}
                settingsButtonRef={settingsButtonRef}
                subtitleButtonRef={subtitleButtonRef}
                onTogglePlay={togglePlay}
                onSkip={skip}
                onToggleFullscreen={fullscreen.toggle}
                onToggleMenu={toggleMenu}
              />
              {openMenu === 'audio' && <AudioMenu labels={audio.labels} active={audio.active} onChoose={chooseAudio} onClose={closeMenus} />}
              {openMenu === 'subtitles' && (
                <SubtitleMenu
                  subtitles={subtitles}
                  active={subs.active}
                  style={subtitleStyle}
                  onChooseTrack={subs.choose}
                  onStyleChange={changeSubtitleStyle}
                  onClose={closeMenus}
                />
              )}
              {openMenu === 'settings' && <SettingsMenu sources={sources} src={src} onChoose={chooseSource} onClose={closeMenus} />}
            </>
          )}
        </div>
      </PlayerFocusContext.Provider>
    </PlayerStoreContext.Provider>
  );
}

interface FramedPlayerProps {
  src: string;
  sources: readonly VideoSource[];
  openMenu: MenuName | null;
  settingsButtonRef: RefObject<HTMLSpanElement | null>;
  onToggleMenu: (menu: MenuName) => void;
  onChooseSource: (source: VideoSource) => void;
  onCloseMenus: () => void;
  onToggleFullscreen: () => void;
}

/**
 * A framed source: the page plays itself, so the player adds only its brand
 * bar, a full-screen button and, with alternatives, the source menu.
 */
function FramedPlayer({ src, sources, openMenu, settingsButtonRef, onToggleMenu, onChooseSource, onCloseMenus, onToggleFullscreen }: FramedPlayerProps) {
  return (
    <>
      <FramedSource src={src} />
      <div className="pointer-events-none absolute inset-x-0 top-0 flex h-10 items-center justify-end bg-gradient-to-b from-black/80 to-transparent px-5">
        <span className="text-lg font-black tracking-widest text-red-600">Orvexa</span>
      </div>
      <div className="absolute right-3 bottom-3 z-20 flex items-center gap-1 rounded-full bg-black/60">
        {sources.length > 0 && (
          <span ref={settingsButtonRef}>
            <PlayerControl id="player-settings-menu" label="Genel Ayarlar" active={openMenu === 'settings'} onPress={() => onToggleMenu('settings')}>
              <Icon name="settings" className="text-2xl" />
            </PlayerControl>
          </span>
        )}
        <PlayerControl id="player-fullscreen-anime" label="Tam Ekran" onPress={onToggleFullscreen}>
          <Icon name="fullscreen" className="text-2xl" />
        </PlayerControl>
      </div>
      {openMenu === 'settings' && <SettingsMenu sources={sources} src={src} onChoose={onChooseSource} onClose={onCloseMenus} />}
    </>
  );
}
