/**
 * The player itself (loaded with the first player shown): media or frame,
 * the overlays, the control bar and the menus. One store holds what the
 * player shows; the media element's events and the viewer's actions go into
 * it, and each view subscribes to the slice it draws. The hooks here follow
 * the caller's properties: which load plays, where it starts, progress, the
 * series' preferences, a watch party's orders and the keys.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useTV } from '../state/tvContext';
import { ControlBar } from './controls/ControlBar';
import { NextEpisodePrompt } from './controls/NextEpisodePrompt';
import { SkipIntroButton } from './controls/SkipIntroButton';
import { BrandLabel, PlaybackOverlay, SkipFlash, TitleBlock, WithControls } from './controls/Overlays';
import { ShortcutList } from './controls/ShortcutList';
import { SourceNoticeLine } from './controls/SourceNoticeLine';
import { TapZones } from './controls/TapZones';
import { FramedPlayer } from './FramedPlayer';
import { MediaSurface } from './MediaSurface';
import { OpenMenu } from './menus/OpenMenu';
import { PlayerFrame, SubtitleStyleSheet } from './PlayerFrame';
import { isFramedSource } from './playerMode';
import type { SubtitleTrack, VideoPlayerProps, VideoSource } from './playerTypes';
import { PlayerStoreContext } from './store/playerContext';
import { createPlayerStore, type PlayerInputs } from './store/playerStore';
import { useEpisodeMarks } from './useEpisodeMarks';
import { usePlayerKeys } from './usePlayerKeys';
import { usePlayerLoad } from './usePlayerLoad';
import { usePreferredSource } from './usePreferredSource';
import { useProgressSaving } from './useProgressSaving';
import { useResume } from './useResume';
import { useSourceOrder, useSourceRanking } from './useSourceHealth';
import { useSubtitlePreference } from './useSubtitlePreference';
import { useSyncCommand } from './useSyncCommand';
import { useTrackPreferences } from './useTrackPreferences';

/**
 * Shared empty lists rather than a fresh `[]` in the render: a literal would have a new identity
 * each time, and whatever depends on the list would see a change on every render.
 */
const NO_SOURCES: VideoSource[] = [];
const NO_SUBTITLES: SubtitleTrack[] = [];

export function PlayerView(props: VideoPlayerProps) {
  const { src, poster, showId, showTitle, showBackdrop, season, episode, initialTime } = props;
  const sources = props.sources ?? NO_SOURCES;
  const subtitles = props.subtitles ?? NO_SUBTITLES;
  const framed = isFramedSource(src);
  const { isTV, focus, setFocusedId, setFocusTrap, addBackStep } = useTV();
  const marks = useEpisodeMarks(showId, season);
  const inputs: PlayerInputs = { props, tv: { isTV, focus, setFocusedId, setFocusTrap, addBackStep }, marks };
  const [store] = useState(() => createPlayerStore(inputs));
  useLayoutEffect(() => store.follow(inputs));
  useEffect(() => store.connect(), [store]);

  const { loadKey, readClock } = usePlayerLoad({ src, showId, season, episode }, sources, store);
  // A source that takes over from a failed one starts where that one stopped, by the engine or by the resume.
  const startAt = store.health.startFor(src) ?? initialTime;
  useResume(store, loadKey, { initialTime: startAt, season, episode });
  useProgressSaving(props, !framed, readClock);
  useSubtitlePreference(store, subtitles, loadKey, showId);
  useTrackPreferences(store, props);
  useSourceRanking(store, sources, src);
  const order = useSourceOrder(store, sources);
  const healthy = useMemo(() => order.sources.filter((source) => !order.demoted.has(source.url)), [order]);
  usePreferredSource(store, healthy, src);
  useSyncCommand(store, props.syncCommand, !framed);
  usePlayerKeys(store, !framed);

  return (
    <PlayerStoreContext.Provider value={store}>
      <PlayerFrame framed={framed}>
        <SubtitleStyleSheet />
        {framed ? (
          <FramedPlayer src={src} sources={sources} />
        ) : (
          <>
            <MediaSurface key={loadKey} src={src} poster={poster} startPosition={startAt} subtitles={subtitles} />
            <TapZones />
            <SkipFlash />
            <PlaybackOverlay />
            <SourceNoticeLine />
            <WithControls>
              <BrandLabel />
              <TitleBlock showTitle={showTitle} season={season} episode={episode} episodeTitle={props.episodeTitle} />
            </WithControls>
            <SkipIntroButton />
            {props.onNext && <NextEpisodePrompt isFinal={props.isFinal} nextEpisodeLabel={props.nextEpisodeLabel} />}
            <ControlBar
              src={src}
              picture={poster || showBackdrop}
              hasPrev={props.onPrev !== undefined}
              hasNext={props.onNext !== undefined}
              isFinal={props.isFinal}
              isSeasonFinal={props.isSeasonFinal}
              nextEpisodeLabel={props.nextEpisodeLabel}
            />
          </>
        )}
        <OpenMenu framed={framed} src={src} sources={framed ? sources : order.sources} subtitles={subtitles} />
        {!framed && <ShortcutList hasEpisodes={props.onNext !== undefined || props.onPrev !== undefined} />}
      </PlayerFrame>
    </PlayerStoreContext.Provider>
  );
}
