/** The panel of the open menu, if any. */
import type { SubtitleTrack, VideoSource } from '../playerTypes';
import { usePlayerState } from '../store/playerContext';
import { AudioMenu } from './AudioMenu';
import { SettingsMenu } from './SettingsMenu';
import { SubtitleMenu } from './SubtitleMenu';

export interface OpenMenuProps {
  /** A framed source has the settings menu only. */
  framed: boolean;
  src: string;
  sources: readonly VideoSource[];
  subtitles: readonly SubtitleTrack[];
}

/**
 * The tests on `framed` keep track menus off a framed source: an open menu of "audio" then falls
 * through to null.
 */
export function OpenMenu({ framed, src, sources, subtitles }: OpenMenuProps) {
  const menu = usePlayerState((state) => state.openMenu);
  if (menu === 'audio' && !framed) return <AudioMenu />;
  if (menu === 'subtitles' && !framed) return <SubtitleMenu subtitles={subtitles} />;
  // The negated flag makes the settings menu leave out speed and shortcuts for a framed source,
  // keeping the source list.
  if (menu === 'settings') return <SettingsMenu sources={sources} src={src} ownPlayback={!framed} />;
  return null;
}
