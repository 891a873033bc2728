/**
 * How a benchmark states a goal: one line that says whether it was met, the
 * figure and the floor it was judged against, measured in the same run.
 * `bench/run.ts` gathers these lines from every benchmark and prints them
 * again together at the end.
 */

export const GOAL_MARK = 'GOAL';

export interface Goal {
  /** What is judged, e.g. "TV grid of 1 000 cards: arrow p95 ≤ 2 × the bare grid's". */
  name: string;
  met: boolean;
  /** The figure measured, with its unit. */
  figure: string;
  /** The floor it is set against, with its unit; "" where the goal is a fixed budget. */
  floor: string;
}

export function goalLine({ name, met, figure, floor }: Goal): string {
  return `${GOAL_MARK} ${met ? 'met' : 'NOT met'} · ${name} · ${figure}${floor ? ` · floor ${floor}` : ''}`;
}

/** Prints the goal's line and answers whether it was met. */
export function reportGoal(goal: Goal): boolean {
  console.log(goalLine(goal));
  return goal.met;
}

/** A ratio to a floor, for goal lines: "1.42 ×". */
export const times = (value: number, floor: number) => `${(value / floor).toFixed(2)} ×`;
