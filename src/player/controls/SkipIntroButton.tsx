/** "İntroyu Atla" over the lower right of the picture while the marked intro plays, whether or not the controls show. */
import { useLayoutEffect } from 'react';
import { useTV } from '../../state/tvContext';
import { inIntro } from '../episodeMarks';
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { Icon, PlayerControl } from './PlayerControl';

export const SKIP_INTRO_ID = 'player-skip-intro';

function SkipIntroControl() {
  const { intro } = usePlayerStore();
  const { isTV, focus, setFocusedId } = useTV();
  // On a remote it takes the focus as it appears, unless the viewer is busy elsewhere on the page
  // (the episode list under an embedded player). Runs after the control has registered.
  useLayoutEffect(() => {
    const current = focus.get();
    if (isTV && (current === null || current.startsWith('player-'))) setFocusedId(SKIP_INTRO_ID);
  }, [isTV, focus, setFocusedId]);
  return (
    <div className="absolute right-3 bottom-20 z-30 md:right-5 md:bottom-28" data-testid="player-skip-intro">
      <PlayerControl
        id={SKIP_INTRO_ID}
        label="İntroyu Atla"
        onPress={intro.skip}
        revealsControls={false}
        // With the controls hidden, OK on the focused button still skips instead of pausing.
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return false;
          intro.skip();
          return true;
        }}
        className="border border-white/70 bg-black/70 px-4 py-2 text-sm font-bold shadow-2xl backdrop-blur md:px-5 md:py-2.5 md:text-base"
      >
        <span>İntroyu Atla</span>
        <Icon name="skip_next" className="text-2xl" />
      </PlayerControl>
    </div>
  );
}

export function SkipIntroButton() {
  // Not before the medium has loaded: an intro that starts at 0 would show over the loading ring.
  const shown = usePlayerState((state) => state.playback.duration > 0 && inIntro(state.marks, state.playback.currentTime));
  return shown ? <SkipIntroControl /> : null;
}
