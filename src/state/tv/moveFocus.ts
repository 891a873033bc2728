/**
 * The spatial rule of TV navigation: from the focused box, the nearest
 * registered box in the direction of an arrow key. Pure over measured boxes,
 * so the provider does the measuring and this stays testable.
 */

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface FocusCandidate {
  id: string;
  group: string | null;
  /** None when the entry has no element on the page. */
  box: Box | null;
  /** The one-line strip (a row of cards, a chip bar, a tab bar) the entry stands in, or none. */
  row?: object | null;
}

export interface MoveRequest<C extends FocusCandidate> {
  direction: Direction;
  focusedId: string;
  focusedBox: Box;
  /** The focused entry's strip, or none. */
  focusedRow?: object | null;
  /** Every registered entry, in registration order; the focused one is skipped. */
  candidates: readonly C[];
  trapGroup: string | null;
  /**
   * The computed-style part of visibility. Asked only for candidates that
   * would win, best score first, so styles are read as little as possible.
   */
  isShown(candidate: C): boolean;
}

const NAV_PREFIX = 'nav-';
const MIN_OFFSET = 2;
const OVERLAP_DIVISOR = 20;
const SIDE_BAR_PENALTY = 10_000;

export function isNavId(id: string): boolean {
  return id.startsWith(NAV_PREFIX);
}

/** Whether an offset from the focused centre lies in the direction (within about 63° of its axis). */
export function liesInDirection(direction: Direction, dx: number, dy: number): boolean {
  switch (direction) {
    case 'up':
      return dy < -MIN_OFFSET && Math.abs(dx) < 2 * Math.abs(dy);
    case 'down':
      return dy > MIN_OFFSET && Math.abs(dx) < 2 * Math.abs(dy);
    case 'left':
      return dx < -MIN_OFFSET && Math.abs(dy) < 2 * Math.abs(dx);
    case 'right':
      return dx > MIN_OFFSET && Math.abs(dy) < 2 * Math.abs(dx);
  }
}

function overlaps(direction: Direction, candidate: Box, focused: Box): boolean {
  if (direction === 'left' || direction === 'right') return candidate.top < focused.bottom && candidate.bottom > focused.top;
  return candidate.left < focused.right && candidate.right > focused.left;
}

/**
 * Left and Right from an element of a strip stay in the strip: at its end the
 * focus holds instead of jumping diagonally into the next strip, which the
 * spatial rule alone allows. What stands beside the strip on its own line
 * (outside any strip) and the side bar on the left are still reached.
 */
function leavesRow(direction: Direction, focusedRow: object | null, candidate: FocusCandidate, box: Box, focused: Box): boolean {
  if (focusedRow === null || direction === 'up' || direction === 'down') return false;
  const row = candidate.row ?? null;
  if (row === focusedRow) return false;
  if (direction === 'left' && isNavId(candidate.id)) return false;
  return !(row === null && overlaps(direction, box, focused));
}

interface Scored<C> {
  candidate: C;
  /** 0: in the direction; 1: a page element merely below or above (Down and Up); 2: a side-bar item behind page elements (Up and Right). */
  tier: number;
  score: number;
  order: number;
}

const better = <C>(a: Scored<C>, b: Scored<C>) => a.tier - b.tier || a.score - b.score || a.order - b.order;

/** The id that takes the focus, or none when no candidate qualifies (the focus stays). */
export function moveFocus<C extends FocusCandidate>(request: MoveRequest<C>): string | null {
  const { direction, focusedId, focusedBox, candidates, trapGroup, focusedRow = null } = request;
  const cx = focusedBox.left + focusedBox.width / 2;
  const cy = focusedBox.top + focusedBox.height / 2;
  const vertical = direction === 'up' || direction === 'down';
  const penaliseNav = trapGroup === null && !isNavId(focusedId) && direction !== 'left';
  const fromNav = trapGroup === null && isNavId(focusedId);

  const scored: Scored<C>[] = [];
  candidates.forEach((candidate, order) => {
    const box = candidate.box;
    if (candidate.id === focusedId || box === null) return;
    if (trapGroup !== null && candidate.group !== trapGroup) return;
    if (!(box.width > 0 && box.height > 0)) return;
    if (leavesRow(direction, focusedRow, candidate, box, focusedBox)) return;
    const dx = box.left + box.width / 2 - cx;
    const dy = box.top + box.height / 2 - cy;
    const nav = penaliseNav && isNavId(candidate.id);
    // Down from the page never drops into the side bar, whose last item signs out.
    if (nav && direction === 'down') return;
    // Up and Down along the side bar stay in it, even where the page runs on below its last item.
    if (fromNav && vertical && !isNavId(candidate.id)) return;
    let tier = 0;
    if (!liesInDirection(direction, dx, dy)) {
      // A button centred under a grid's last row lies too far sideways for Down, yet it is where the user is going;
      // so does the banner's button over the far end of a row for Up.
      const ahead = vertical && penaliseNav && !nav && (direction === 'down' ? dy > MIN_OFFSET : dy < -MIN_OFFSET);
      if (!ahead) return;
      tier = 1;
    }
    let score = vertical ? Math.sqrt(10 * dx * dx + dy * dy) : Math.sqrt(dx * dx + 100 * dy * dy);
    if (overlaps(direction, box, focusedBox)) score /= OVERLAP_DIVISOR;
    if (nav) {
      score += SIDE_BAR_PENALTY;
      tier = 2;
    }
    scored.push({ candidate, tier, score, order });
  });
  if (scored.length === 0) return null;

  // Usually the best one is shown, so one linear pass and one style read suffice.
  let best = scored[0]!;
  for (const entry of scored) if (better(entry, best) < 0) best = entry;
  if (request.isShown(best.candidate)) return best.candidate.id;

  const rest = scored.filter((entry) => entry !== best).sort(better);
  return rest.find((entry) => request.isShown(entry.candidate))?.candidate.id ?? null;
}
