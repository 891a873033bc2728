/**
 * The player's box: the element that goes to full screen, hides the pointer
 * while the controls are hidden during playback, shows them on pointer
 * movement, and closes a panel on a click elsewhere.
 */
import { useCallback, type ReactNode } from 'react';
import { useTV } from '../state/tvContext';
import { usePlayerState, usePlayerStore } from './store/playerContext';
import { controlsVisible } from './store/playerState';
import { subtitleCss } from './subtitleStyle';

export const PLAYER_CONTAINER_ID = 'orvexa-player-container';

/** The subtitle look as a style sheet for the cues of this player. */
export function SubtitleStyleSheet() {
  const style = usePlayerState((state) => state.subtitles.style);
  return <style>{subtitleCss(style, PLAYER_CONTAINER_ID)}</style>;
}

export function PlayerFrame({ framed, children }: { framed: boolean; children: ReactNode }) {
  const store = usePlayerStore();
  const holdContainer = useCallback((element: HTMLElement | null) => store.holdContainer(element), [store]);
  const { isTV } = useTV();
  const playing = usePlayerState((state) => state.playback.playing);
  const fullscreen = usePlayerState((state) => state.fullscreen);
  const controlsShown = usePlayerState(controlsVisible);
  const hideCursor = !controlsShown && !isTV;
  return (
    <div
      id={PLAYER_CONTAINER_ID}
      ref={holdContainer}
      className={`relative h-full w-full overflow-hidden bg-black text-white select-none ${hideCursor ? 'cursor-none' : ''}`}
      onPointerMove={framed ? undefined : store.controls.show}
      onClick={(event) => store.menus.clickedOn(event.target)}
      data-testid="video-player"
      data-playing={playing}
      data-fullscreen={fullscreen}
      data-controls={!framed && controlsShown ? 'shown' : 'hidden'}
    >
      {children}
    </div>
  );
}
