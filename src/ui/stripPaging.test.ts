/*
 * Checks where `pageTarget` moves a strip and when `scrollRoom` still reports room, on plain
 * numbers without a page. `row` builds an evenly spaced strip, and the tests feed each target back
 * in as the next scroll position.
 */
import { describe, expect, it } from 'vitest';
import { pageTarget, scrollRoom, type StripView } from './stripPaging';

/** Cards 200 wide with gaps of 16, after a padding of 16, as a home row lays them out. */
function row(count: number, scrollLeft: number, clientWidth = 1000): StripView {
  const items = Array.from({ length: count }, (_, i) => ({ start: 16 + i * 216, end: 16 + i * 216 + 200 }));
  // For 20 cards the last ends at 4320, so the content is 4336 wide and a 1000 px view scrolls to
  // 3336 at most.
  const scrollWidth = (items.at(-1)?.end ?? 0) + 16;
  return { scrollLeft, clientWidth, scrollWidth, padStart: 16, padEnd: 16, items };
}

describe('strip paging', () => {
  it('forward brings the first card cut at the right edge to the start', () => {
    // 968 px of view from 16: cards 0–3 are whole, card 4 (880–1080) is cut.
    expect(pageTarget(row(20, 0), 'forward')).toBe(880 - 16);
  });

  it('back shows the page before: the earliest card that fits wholly before the first one in view', () => {
    // Here the view starts at 880, and a page of 968 before that is -88, so card 0 is the first
    // that fits. From card 8 it is 1744 - 968 = 776, and card 4 at 880 is the first.
    const at = 880 - 16;
    // From card 4 at the start, a page back is cards 0–3.
    expect(pageTarget(row(20, at), 'back')).toBe(0);
    // From card 8, cards 4–7.
    expect(pageTarget(row(20, 16 + 8 * 216 - 16), 'back')).toBe(16 + 4 * 216 - 16);
  });

  it('stops at either end, and every card is reached by pressing forward', () => {
    const cards = row(20, 0);
    // The presses land on 864, 1728, 2592 and then 3336, where the target 3456 is clamped.
    const max = cards.scrollWidth - cards.clientWidth;
    let left = 0;
    let presses = 0;
    while (scrollRoom({ ...cards, scrollLeft: left }).forward) {
      left = pageTarget({ ...cards, scrollLeft: left }, 'forward');
      presses += 1;
      // Turns a target that stops advancing into a failure instead of an endless loop.
      expect(presses).toBeLessThan(20);
    }
    expect(left).toBe(max);
    expect(pageTarget({ ...cards, scrollLeft: max }, 'forward')).toBe(max);
    expect(pageTarget(row(20, 5), 'back')).toBe(0);
  });

  it('moves by the width of the view when items are wider than it or absent', () => {
    const wide: StripView = { scrollLeft: 0, clientWidth: 300, scrollWidth: 2000, padStart: 0, padEnd: 0, items: [{ start: 0, end: 1000 }, { start: 1000, end: 2000 }] };
    expect(pageTarget(wide, 'forward')).toBe(1000);
    // The item at 1000 already sits at the start, so no later item can come forward and the strip
    // moves on by its 300 px.
    expect(pageTarget({ ...wide, scrollLeft: 1000 }, 'forward')).toBe(1300);
    expect(pageTarget({ ...wide, scrollLeft: 1300 }, 'back')).toBe(1000);
    expect(pageTarget({ ...wide, items: [] }, 'forward')).toBe(300);
  });

  // Within one pixel of an end counts as being there: 699.5 of 700 leaves no room forward.
  it.each([
    [{ scrollLeft: 0, clientWidth: 500, scrollWidth: 500 }, { back: false, forward: false }],
    [{ scrollLeft: 0, clientWidth: 500, scrollWidth: 1200 }, { back: false, forward: true }],
    [{ scrollLeft: 699.5, clientWidth: 500, scrollWidth: 1200 }, { back: true, forward: false }],
    [{ scrollLeft: 0.5, clientWidth: 500, scrollWidth: 500.6 }, { back: false, forward: false }],
  ])('room to scroll in %o is %o', (view, room) => {
    expect(scrollRoom(view)).toEqual(room);
  });
});
