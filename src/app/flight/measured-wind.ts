import { MPERSECTOKNOTES } from '../tab1/units';
import { robustCircle } from './circle-fit';
import { type VelocitySample, directionOf, velocitySample } from './ground-velocity';
import { turnStretches, turningThroughout, turnsToNewest } from './turn-stretch';
import { withoutGlitches } from './velocity-glitches';

/** What the wind finder takes from each fix, as the receiver gave it. */
export interface WindFix {
  /** The fix's own time, ms. */
  time: number;
  /** Course over ground, degrees; may be missing when the aircraft is still. */
  course?: number | null;
  /** Ground speed, m/s. */
  speed?: number | null;
}

/** A wind read from a turn. Speeds are in m/s. */
export interface MeasuredWind {
  /** The direction the wind blows from, degrees [0, 360). */
  from: number;
  speed: number;
  tas: number;
  /** About two standard deviations of the wind vector, never below 1 kt. */
  uncertainty: number;
  /** Course turned over the fitted stretch, degrees, whichever way. */
  turn: number;
  /** Time of the newest fix of the stretch, ms. */
  time: number;
  /** Samples the circle was fitted to. */
  samples: number;
  /** RMS distance of those samples from the circle, m/s. */
  residual: number;
}

/** The window: a rate-one turn takes 120 s, a glider's circle 20 to 40 s. */
export const WINDOW_MS = 180_000;
/** The most samples one fit takes; a faster receiver's stretch is thinned evenly. */
export const MAX_FIT_SAMPLES = 180;
/** Over a longer gap the course may have turned by more than half a circle, unseen. */
const MAX_GAP_MS = 5_000;
const MIN_SAMPLES = 10;
const MIN_TAS = 4;
const UNCERTAINTY_FLOOR = 1 / MPERSECTOKNOTES;
/** The share of the stretch's turn that the samples, seen from the centre, must cover. */
const MIN_COVERAGE = 0.75;
/** How far airspeed and receiver noise may spread the samples in a steady turn, m/s. */
const MAX_RESIDUAL_FLOOR = 1.5;
/** ... and as a share of the TAS, for fast aircraft. */
const MAX_RESIDUAL_SHARE = 0.1;

/** Whole circles in the fitted stretch; 0 for half a circle, a provisional estimate. */
export function circlesTurned(wind: MeasuredWind): number {
  return Math.floor(wind.turn / 360);
}

function sampleOf(fix: WindFix): VelocitySample | undefined {
  const { time, course, speed } = fix;
  if (!Number.isFinite(time) || typeof speed !== 'number' || !(speed >= 0)) {
    return undefined;
  }
  if (typeof course === 'number' && Number.isFinite(course)) {
    return velocitySample(time, course, speed);
  }
  return speed === 0 ? velocitySample(time, 0, 0) : undefined;
}

function evenlyThinned<T>(items: readonly T[], most: number): readonly T[] {
  if (items.length <= most) {
    return items;
  }
  return Array.from(
    { length: most },
    (_, i) => items[Math.round((i * (items.length - 1)) / (most - 1))],
  );
}

/** Degrees of a full turn that the directions cover: 360 less the widest gap between them. */
function coverage(directions: Float64Array): number {
  const sorted = directions.sort();
  let widestGap = sorted[0] + 360 - sorted[sorted.length - 1];
  for (let i = 1; i < sorted.length; i++) {
    widestGap = Math.max(widestGap, sorted[i] - sorted[i - 1]);
  }
  return 360 - widestGap;
}

/** The wind from a stretch of one steady turn, or nothing where the gates refuse it. */
function windFromStretch(
  stretch: readonly VelocitySample[],
  turn: number,
): MeasuredWind | undefined {
  const fitted = evenlyThinned(stretch, MAX_FIT_SAMPLES);
  if (fitted.length < MIN_SAMPLES) {
    return undefined;
  }
  const fit = robustCircle(fitted.map((s) => ({ x: s.east, y: s.north })));
  if (fit === undefined || fit.inliers.length < MIN_SAMPLES) {
    return undefined;
  }
  const windSpeed = Math.hypot(fit.centreX, fit.centreY);
  const seenTurn = Math.min(turn, 360);
  const covered = coverage(
    Float64Array.from(fit.inliers, (p) => directionOf(p.x - fit.centreX, p.y - fit.centreY)),
  );
  if (
    fit.radius < MIN_TAS ||
    windSpeed >= fit.radius ||
    covered < MIN_COVERAGE * seenTurn ||
    fit.residual > Math.max(MAX_RESIDUAL_FLOOR, MAX_RESIDUAL_SHARE * fit.radius)
  ) {
    return undefined;
  }
  return {
    from: directionOf(-fit.centreX, -fit.centreY),
    speed: windSpeed,
    tas: fit.radius,
    uncertainty: Math.max(UNCERTAINTY_FLOOR, 2 * fit.centreDeviation),
    turn,
    time: stretch[stretch.length - 1].time,
    samples: fit.inliers.length,
    residual: fit.residual,
  };
}

/**
 * The wind from the aircraft's own turns. Flown at a steady airspeed, the ground velocities lie
 * on a circle whose centre is the wind and whose radius is the TAS. Each fix is taken once;
 * the window keeps the last 180 s, and each fix runs at most one fit.
 */
export class MeasuredWindFinder {
  private readonly window: VelocitySample[] = [];
  private newest: MeasuredWind | undefined;

  get latest(): MeasuredWind | undefined {
    return this.newest;
  }

  /** Takes a fix; gives the new estimate it brings, if any. */
  add(fix: WindFix): MeasuredWind | undefined {
    const sample = sampleOf(fix);
    const last = this.window[this.window.length - 1];
    if (sample === undefined || (last !== undefined && sample.time <= last.time)) {
      return undefined;
    }
    if (last !== undefined && sample.time - last.time > MAX_GAP_MS) {
      this.window.length = 0;
    }
    this.window.push(sample);
    while (this.window[0].time < sample.time - WINDOW_MS) {
      this.window.shift();
    }
    const estimate = this.estimate();
    if (estimate !== undefined) {
      this.newest = estimate;
    }
    return estimate;
  }

  /** Half a circle says less than a whole one flown within the window, so it does not replace it. */
  private circledLately(time: number): boolean {
    const latest = this.newest;
    return latest !== undefined && latest.turn >= 360 && time - latest.time <= WINDOW_MS;
  }

  private estimate(): MeasuredWind | undefined {
    const samples = withoutGlitches(this.window);
    if (samples[samples.length - 1] !== this.window[this.window.length - 1]) {
      return undefined;
    }
    const turns = turnsToNewest(samples);
    const newest = samples[samples.length - 1];
    const stretch = turnStretches(samples, turns).find(
      (candidate) =>
        (Math.abs(candidate.turn) >= 360 || !this.circledLately(newest.time)) &&
        turningThroughout(samples, turns, candidate),
    );
    if (stretch === undefined) {
      return undefined;
    }
    return windFromStretch(samples.slice(stretch.start), Math.abs(stretch.turn));
  }
}
