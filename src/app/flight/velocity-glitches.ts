import type { VelocitySample } from './ground-velocity';

/**
 * About 2 g: sustained by no aircraft that circles steadily, and exceeded by every receiver
 * glitch worth rejecting (60 kt or more within a second).
 */
const MAX_ACCELERATION = 20;
/** What receiver noise adds to a real change between two fixes, m/s. */
const NOISE_MARGIN = 5;

function impossibleJump(a: VelocitySample, b: VelocitySample): boolean {
  const seconds = Math.abs(b.time - a.time) / 1000;
  const east = b.east - a.east;
  const north = b.north - a.north;
  const limit = MAX_ACCELERATION * seconds + NOISE_MARGIN;
  return east * east + north * north > limit * limit;
}

/**
 * The samples less those that jump impossibly far from both neighbours. A sample at either end
 * has one neighbour, and is held back while it disagrees with that one; the newest is judged
 * again when the next fix comes.
 */
export function withoutGlitches(samples: readonly VelocitySample[]): VelocitySample[] {
  return samples.filter((sample, i) => {
    const before = i > 0 && impossibleJump(samples[i - 1], sample);
    const after = i < samples.length - 1 && impossibleJump(sample, samples[i + 1]);
    const neighbours = (i > 0 ? 1 : 0) + (i < samples.length - 1 ? 1 : 0);
    return neighbours === 2 ? !(before && after) : !(before || after);
  });
}
