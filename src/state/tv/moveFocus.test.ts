/*
 * Runs the spatial rule on hand-made boxes, so no page or layout is needed. Each case describes a
 * scene, `move` fills in what it leaves out and calls `moveFocus`, and the result is the id that
 * takes the focus, or null when it stays. The cases go from the direction limits through scoring
 * and strips to the filtering of candidates. Coordinates are those of the screen: y grows
 * downwards, so a negative top lies above a box at 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { liesInDirection, moveFocus, type Box, type Direction, type FocusCandidate } from './moveFocus';

/**
 * With equal sizes the offset between two centres is simply the difference of left and top: from
 * (0, 0) to (200, -100) it is dx 200, dy -100.
 */
function box(left: number, top: number, width = 100, height = 100): Box {
  return { left, top, right: left + width, bottom: top + height, width, height };
}

function card(id: string, at: Box | null, group: string | null = null, row: object | null = null): FocusCandidate {
  return { id, group, box: at, row };
}

/**
 * `from` matters beyond skipping the focused entry: an id starting with "nav-" switches on the
 * side-bar rules, while the default "here" counts as a page element.
 */
interface Scene {
  from?: string;
  at: Box;
  candidates: FocusCandidate[];
  trap?: string | null;
  hidden?: string[];
  row?: object;
}

function move(direction: Direction, scene: Scene) {
  // A spy, so that cases can check how many candidates were asked about and in which order, not
  // just who won.
  const isShown = vi.fn((candidate: FocusCandidate) => !(scene.hidden ?? []).includes(candidate.id));
  const result = moveFocus({
    direction,
    focusedId: scene.from ?? 'here',
    focusedBox: scene.at,
    focusedRow: scene.row ?? null,
    candidates: scene.candidates,
    trapGroup: scene.trap ?? null,
    isShown,
  });
  return { result, isShown };
}

describe('direction test', () => {
  // Both limits are strict. The offset must exceed 2 px, and the sideways part must be less than
  // twice the forward part: for Up with dy -50, dx 99 passes (99 < 100) and dx 100 does not.
  it.each<[string, Direction, number, number, boolean]>([
    ['2 px to the right is not right', 'right', 2, 0, false],
    ['3 px to the right is right', 'right', 3, 0, true],
    ['2 px above is not up', 'up', 0, -2, false],
    ['3 px below is down', 'down', 0, 3, true],
    ['45° lies down', 'down', 50, 50, true],
    ['45° lies right as well', 'right', 50, 50, true],
    ['|dx| = 2·|dy| is not up', 'up', 100, -50, false],
    ['just inside 63° is up', 'up', 99, -50, true],
    ['|dy| = 2·|dx| is not left', 'left', -50, 100, false],
    ['behind is never ahead', 'left', 40, 0, false],
  ])('%s', (_name, direction, dx, dy, expected) => {
    expect(liesInDirection(direction, dx, dy)).toBe(expected);
  });

  it('measures from box centres', () => {
    const at = box(0, 0, 10, 10);
    // Centres 2 px and 3 px to the right of (5, 5).
    expect(move('right', { at, candidates: [card('two', box(2, 0, 10, 10))] }).result).toBeNull();
    expect(move('right', { at, candidates: [card('three', box(3, 0, 10, 10))] }).result).toBe('three');
  });

  it('takes a candidate beyond about 63° in neither vertical direction', () => {
    // The centre is at dx 200, dy -100, so 200 < 200 fails for Up, while Right passes with 100 <
    // 400. The trap also switches off the fallback to elements merely above, which leaves Up with
    // nothing.
    const candidates = [card('wide', box(200, -100), 'player')];
    expect(move('up', { at: box(0, 0), candidates, trap: 'player' }).result).toBeNull();
    expect(move('right', { at: box(0, 0), candidates, trap: 'player' }).result).toBe('wide');
    // On the page, Up falls back to a page element merely above when nothing lies within the direction.
    expect(move('up', { at: box(0, 0), candidates: [card('wide', box(200, -100))] }).result).toBe('wide');
  });
});

describe('scoring', () => {
  it('prefers the same row over a card of the next row at almost the same distance', () => {
    // Sideways moves weigh dy tenfold. The next row has dx 100, dy 155 and scores √(100² +
    // 100·155²) ≈ 1553, with no overlap because its top, 155, is below the focused bottom, 150.
    // The same row scores 184 / 20 = 9.2.
    const at = box(0, 0, 100, 150);
    const nextRow = card('next-row', box(100, 155, 100, 150)); // 184 px away
    const sameRow = card('same-row', box(184, 0, 100, 150)); // 184 px away
    expect(move('right', { at, candidates: [nextRow, sameRow] }).result).toBe('same-row');
  });

  it('divides by 20 for a candidate that overlaps sideways', () => {
    // Straight down but not overlapping (dx 110): √(10·110² + 200²) ≈ 397; overlapping and farther: 600 / 20 = 30.
    const at = box(0, 0);
    const candidates = [card('beside', box(110, 200)), card('below', box(0, 600))];
    expect(move('down', { at, candidates }).result).toBe('below');
  });

  it('keeps the earlier of two equal scores', () => {
    // Both score 200 / 20 = 10, so the position in the list decides, which is the order of
    // registration.
    const candidates = [card('first', box(0, 200)), card('second', box(0, 200))];
    expect(move('down', { at: box(0, 0), candidates }).result).toBe('first');
  });

  it('puts side-bar items behind page elements for up but not for left', () => {
    const at = box(300, 500);
    const candidates = [
      card('nav-home', box(300, 380)), // just above: 120 / 20 = 6, plus the penalty
      card('row-above', box(320, 0)), // far above: ≈ 504 / 20
      card('nav-series', box(100, 500)), // left: 200 / 20 = 10
      card('far-left', box(-300, 500)), // left: 600 / 20 = 30
    ];
    // The tier is compared before the score, so the side-bar item in tier 2 loses to any page
    // element that qualifies, however far away.
    expect(move('up', { at, candidates }).result).toBe('row-above');
    // Left is the way into the side bar, so no penalty applies and 10 beats 30.
    expect(move('left', { at, candidates }).result).toBe('nav-series');
  });

  it("from a grid's last row, Down reaches the centred button below before any side-bar item", () => {
    const at = box(900, 0, 200, 300); // a card at the right end of the last row
    const candidates = [
      card('nav-login', box(-800, 500, 80, 60)), // lies down-left within the direction
      card('load-more', box(0, 400, 200, 50)), // straight down is 900 px off to the left: beyond 63°
    ];
    // Side-bar items are dropped for Down before their direction is tested. The button is at dx
    // -900, dy 275, outside the direction because 900 is not below 550, and is kept in tier 1 as
    // merely below.
    expect(move('down', { at, candidates }).result).toBe('load-more');
    // With nothing of the page below, Down stays rather than dropping into the side bar.
    expect(move('down', { at, candidates: [candidates[0]!] }).result).toBeNull();
    // Sideways moves and moves inside the side bar keep the strict direction.
    expect(move('right', { at, candidates }).result).toBeNull();
    // From a side-bar item the rule turns round: page elements are dropped for Up and Down, and
    // the item 200 px straight below wins.
    expect(move('down', { from: 'nav-home', at: box(-800, 300, 80, 60), candidates }).result).toBe('nav-login');
    // Something within the direction still wins over something merely ahead.
    expect(move('down', { at, candidates: [...candidates, card('below-far', box(900, 2000))] }).result).toBe('below-far');
  });

  it('does not penalise moves within the side bar', () => {
    const candidates = [card('nav-home', box(0, 100, 80, 60)), card('page', box(300, 100))];
    expect(move('down', { from: 'nav-logo', at: box(0, 0, 80, 60), candidates }).result).toBe('nav-home');
  });

  it('Up and Down along the side bar never leave it, even for the page running on below', () => {
    // The first two do lie within the direction, at dx 210 with dy 220 and dy -1280. Only the rule
    // that keeps vertical moves inside the side bar stops them.
    const candidates = [card('page-below', box(200, 1200)), card('page-above', box(200, -300)), card('page-beside', box(300, 1000))];
    const scene = { from: 'nav-logout', at: box(0, 1000, 80, 60), candidates };
    expect(move('down', scene).result).toBeNull();
    expect(move('up', scene).result).toBeNull();
    expect(move('right', scene).result).toBe('page-beside');
  });
});

describe('strips', () => {
  // Two rows of cards, 200 px wide, 300 px tall: the focus on the last card of the upper row.
  const upper = {};
  // Strips are compared by identity, so two empty objects are two different strips.
  const lower = {};
  const at = box(1600, 0, 200, 300);
  const scene = { at, row: upper };
  const rows = [
    card('upper-7', box(1380, 0, 200, 300), null, upper),
    card('lower-9', box(1820, 360, 200, 300), null, lower), // down-right, within the direction of Right
    card('lower-8', box(1600, 360, 200, 300), null, lower),
  ];

  it('holds the focus at the end of a row instead of jumping into the next row', () => {
    // Without a strip for the focused entry, "lower-9" qualifies at dx 220, dy 360, since 360 <
    // 440.
    expect(move('right', { at, candidates: rows }).result).toBe('lower-9'); // the plain rule
    expect(move('right', { ...scene, candidates: rows }).result).toBeNull();
    expect(move('left', { ...scene, candidates: rows }).result).toBe('upper-7');
    // Down and Up still move between rows.
    expect(move('down', { ...scene, candidates: rows }).result).toBe('lower-8');
  });

  it('reaches what stands beside the row on its own line, and the side bar on the left', () => {
    const beside = card('search-field', box(1850, 100, 300, 60));
    // Stands on the same line as the field above but belongs to a strip of its own, so Right may
    // not enter it.
    const otherStrip = card('other-chip', box(1850, 100, 100, 60), null, {});
    expect(move('right', { ...scene, candidates: [...rows, otherStrip] }).result).toBeNull();
    expect(move('right', { ...scene, candidates: [...rows, beside] }).result).toBe('search-field');
    const first = { at: box(100, 0, 200, 300), row: upper };
    // "nav-home" is let through by its id, as the move is Left. "page-left" lies within the
    // direction but starts at 320, below the row's bottom at 300, so it is not on the row's line.
    const sideBar = [card('nav-home', box(0, 100, 80, 60)), card('page-left', box(-200, 320, 100, 100))];
    expect(move('left', { ...first, candidates: sideBar }).result).toBe('nav-home');
    expect(move('left', { ...first, candidates: [sideBar[1]!] }).result).toBeNull();
  });

  it('Up from the far end of a row reaches the button above at the left, but anything within the direction wins', () => {
    const heroButton = card('hero-play', box(100, -300, 150, 50)); // 1500 px to the left, 425 px up: beyond 63°
    expect(move('up', { ...scene, candidates: [heroButton] }).result).toBe('hero-play');
    const seeAll = card('see-all', box(1700, -60, 100, 30));
    // "see-all" is at dx 50, dy -195, within the direction and so in tier 0; the hero button is
    // only in tier 1.
    expect(move('up', { ...scene, candidates: [heroButton, seeAll] }).result).toBe('see-all');
    // A side-bar item merely above is no fallback, and Up from the side bar keeps the strict rule.
    expect(move('up', { ...scene, candidates: [card('nav-home', box(0, -100, 80, 60))] }).result).toBeNull();
    expect(move('up', { from: 'nav-series', at: box(0, 400, 80, 60), candidates: [card('far', box(1000, 0))] }).result).toBeNull();
  });
});

describe('candidates', () => {
  it('skips the focused entry, entries without element and empty boxes', () => {
    const candidates = [card('here', box(0, 300)), card('gone', null), card('flat', box(0, 100, 100, 0)), card('real', box(0, 500))];
    const { result, isShown } = move('down', { at: box(0, 0), candidates });
    expect(result).toBe('real');
    // Just the winner is asked about: the other three are dropped before any style would be read.
    expect(isShown).toHaveBeenCalledTimes(1);
  });

  it('reads styles only until a would-be winner is shown, best score first', () => {
    const candidates = [card('far', box(0, 900)), card('near', box(0, 200)), card('middle', box(0, 500))];
    const { result, isShown } = move('down', { at: box(0, 0), candidates, hidden: ['near'] });
    expect(result).toBe('middle');
    // The scores are 10, 25 and 45. "near" is asked first and is hidden, "middle" is shown, and
    // the search ends before "far".
    expect(isShown.mock.calls.map(([c]) => c.id)).toEqual(['near', 'middle']);
  });

  it('keeps the focus when every candidate in the direction is hidden', () => {
    // Here every candidate is asked in turn, and null tells the caller to leave the focus where it
    // is.
    const candidates = [card('a', box(0, 200)), card('b', box(0, 400))];
    expect(move('down', { at: box(0, 0), candidates, hidden: ['a', 'b'] }).result).toBeNull();
  });

  it('never leaves the trap group, and reaches everything once the trap is gone', () => {
    const candidates = [card('page-card', box(0, 150)), card('player-play', box(0, 400), 'player'), card('nav-home', box(0, 120))];
    // "player-seek" is not a side-bar id, so once the trap is gone Down follows the page rules:
    // "nav-home" is dropped although it is nearest at 120 px, and "page-card" at 150 px beats
    // "player-play" at 400 px.
    const scene = { from: 'player-seek', at: box(0, 0) };
    expect(move('down', { ...scene, candidates, trap: 'player' }).result).toBe('player-play');
    expect(move('up', { ...scene, candidates, trap: 'player' }).result).toBeNull();
    expect(move('down', { ...scene, candidates }).result).toBe('page-card');
  });
});
