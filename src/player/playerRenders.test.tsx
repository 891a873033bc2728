/**
 * What the media element's events cost on screen: the components React
 * renders for a position report, and for play and pause. React rebuilds the fiber of a component it
 * renders (a subtree it skips keeps its old fibers) and flags it as having
 * performed work, so comparing the fiber tree before and after names them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The few fields of React's internal tree node that are read here. They are no public interface,
 * so a React upgrade can change them.
 */
interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  stateNode: unknown;
}

// Function, forward-ref and memo components.
const COMPONENT_TAGS = new Set([0, 11, 14, 15]);
const PERFORMED_WORK = 1;

/**
 * Memo and forward-ref components are objects around the real one, held in `type` or `render`. The
 * call repeats on the inner value until it reaches a function, so a memo around a forward-ref
 * still gives the inner name.
 */
function nameOf(type: unknown): string {
  if (typeof type === 'function') return (type as { displayName?: string; name: string }).displayName ?? type.name;
  const inner = (type as { type?: unknown; render?: unknown } | null)?.type ?? (type as { render?: unknown } | null)?.render;
  return inner ? nameOf(inner) : 'Anonymous';
}

function fibersOf(container: HTMLElement): Fiber[] {
  // React stores the root's fiber on the container under a key with a random ending, so it is
  // found by its prefix.
  const key = Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
  if (!key) throw new Error('not a React root');
  const hostRoot = (container as unknown as Record<string, Fiber>)[key]!;
  const fibers: Fiber[] = [];
  // React switches between two trees, and the fiber held by the container may belong to the old
  // one. `current` on the root object is the tree now on screen.
  const stack: Fiber[] = [(hostRoot.stateNode as { current: Fiber }).current];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    fibers.push(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return fibers;
}

/** The components rendered while `run` ran. */
function renderedBy(container: HTMLElement, run: () => void): string[] {
  // Fibers are compared by identity. One that was merely copied on the way to a deeper update is
  // new as well, but lacks the performed-work flag and drops out in the filter.
  const before = new Set(fibersOf(container));
  run();
  return fibersOf(container)
    .filter((fiber) => !before.has(fiber) && COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0)
    .map((fiber) => nameOf(fiber.type))
    .sort();
}

import { TVContext } from '../state/tvContext';
import { tvValue } from '../test/testProviders';
import { PlayerView } from './PlayerView';

beforeEach(() => {
  // The test gives the element's events itself.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function mainVideo(): HTMLVideoElement {
  const element = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
  if (!element) throw new Error('no media element');
  return element;
}

/** An episode with its next-episode controls, loaded (25 minutes) and playing. */
function playingEpisode(): { container: HTMLElement; dispatch: (name: string, position?: number) => string[] } {
  const { container } = render(
    <TVContext.Provider value={tvValue()}>
      <PlayerView src="/media/s1e1.mp4" showId={1399} showTitle="Game of Thrones" season={1} episode={1} onNext={() => {}} onPrev={() => {}} nextEpisodeLabel="S1 B2" />
    </TVContext.Provider>,
  );
  const element = mainVideo();
  // `duration` and `readyState` are read-only getters on the prototype; own properties on this
  // element hide them. 1500 seconds are the 25 minutes, and 4 means enough data to play on.
  Object.defineProperty(element, 'duration', { value: 1500, configurable: true });
  Object.defineProperty(element, 'readyState', { value: 4, configurable: true });
  const dispatch = (name: string, position?: number) => {
    // The position is set before the event goes out, so a handler that reads it sees the new
    // value.
    if (position !== undefined) element.currentTime = position;
    // `act` applies the pending state updates and effects before the second tree is read; without
    // it the renders could be missed.
    return renderedBy(container, () =>
      act(() => {
        element.dispatchEvent(new Event(name));
      }),
    );
  };
  // Brings the player to the playing state. What these events render is discarded, so later
  // measurements start from a settled tree.
  ['durationchange', 'loadedmetadata', 'canplay', 'play'].forEach((name) => dispatch(name));
  return { container, dispatch };
}

describe('renders per media event', () => {
  it('a position report renders the played part of the bar; a new second also the time text and the bar\'s value', () => {
    const { dispatch } = playingEpisode();
    // The jump from 0 to 100 changes the shown second, so it is kept out of the measurement. The
    // next three reports stay within second 100.
    dispatch('timeupdate', 100);
    // Four reports a second, as a playing element gives them.
    const within = [100.25, 100.5, 100.75].map((position) => dispatch('timeupdate', position));
    const nextSecond = dispatch('timeupdate', 101);
    const all = [...within, nextSecond];
    console.log(`components rendered per position report: ${(all.flat().length / all.length).toFixed(2)}`, all);
    // Exact equality, so one more component rendering per report fails the test. With the expected
    // lists the average is (1 + 1 + 1 + 3) / 4 = 1.5.
    for (const names of within) expect(names).toEqual(['PlayedPart']);
    expect(nextSecond).toEqual(['PlayedPart', 'ProgressBar', 'TimeText']);
  });

  it('with the next-episode prompt shown, the clock moves its ring and not the prompt', () => {
    const { dispatch } = playingEpisode();
    // At 1455 of 1500 seconds 45 remain, and the prompt is rendered. The next report stays within
    // the same second, so neither the time text nor the prompt may appear in its list.
    expect(dispatch('timeupdate', 1455)).toContain('NextEpisodePrompt');
    expect(dispatch('timeupdate', 1455.25)).toEqual(['PlayedPart', 'PromptRing']);
  });

  it('play and pause render what shows the playing flag, not the player around it', () => {
    const { dispatch } = playingEpisode();
    const pause = dispatch('pause');
    const play = dispatch('play');
    console.log('components rendered by pause and by play:', pause.length, play.length);
    // The lists are checked for names rather than equality: other small components may react to
    // the flag, but the three large ones must stay out.
    for (const names of [pause, play]) {
      expect(names).toContain('PlayPauseControl');
      expect(names).not.toContain('PlayerView');
      expect(names).not.toContain('ControlBar');
      expect(names).not.toContain('MediaSurface');
    }
    expect(pause).toContain('PlayOverlay');
  });
});
