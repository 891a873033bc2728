/**
 * What Back closes before it leaves the page, in this order: full screen,
 * then what a page has open (a player's menu), the latest opened first. The
 * remote's Back keys and the native wrapper's back button both go through it.
 */
import { exitFullscreen, fullscreenElement } from '../../platform/fullscreen';

/** Closes what it keeps open; true when there was something to close. */
export type BackStep = () => boolean;

export interface BackSteps {
  /** Adds a step until the returned function is called. */
  add: (step: BackStep) => () => void;
  /** Takes one step back inside the page; false when nothing was open, so Back leaves the page. */
  take: () => boolean;
}

export function createBackSteps(): BackSteps {
  const steps: BackStep[] = [];
  return {
    add(step) {
      steps.push(step);
      return () => {
        const at = steps.lastIndexOf(step);
        if (at >= 0) steps.splice(at, 1);
      };
    },
    take() {
      if (fullscreenElement()) {
        void exitFullscreen();
        return true;
      }
      for (let at = steps.length - 1; at >= 0; at -= 1) if (steps[at]!()) return true;
      return false;
    },
  };
}
