import { wrapDegrees } from '../ground-velocity';

/** Course turned from the first fix, degrees, steps wrapped to +-180; right is positive. */
export function cumulativeTurn(fixes: readonly { course: number | null }[]): number[] {
  const turns = [0];
  for (let i = 1; i < fixes.length; i++) {
    const from = fixes[i - 1].course;
    const to = fixes[i].course;
    turns.push(turns[i - 1] + (from === null || to === null ? 0 : wrapDegrees(to - from)));
  }
  return turns;
}
