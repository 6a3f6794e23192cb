import type { WindFix } from '../app/flight/measured-wind/measured-wind';
import { directionOf } from '../app/flight/ground-velocity';
import { MPERSECTOKNOTES } from '../app/flight/units';

export const knots = (value: number) => value / MPERSECTOKNOTES;

/** A leg flown at a constant rate of turn, degrees per second; positive to the right. */
export interface Leg {
  seconds: number;
  rate?: number;
  /** How fast the TAS grows over the leg, m/s per second; it holds what it reached after. */
  tasChange?: number;
}

export interface Glitch {
  /** Seconds after the start. */
  at: number;
  /** Size of the error added to that fix's ground velocity, m/s, in a random direction. */
  size: number;
}

export interface FlightPlan {
  seed: number;
  /** m/s */
  tas: number;
  windFrom: number;
  /** m/s */
  windSpeed: number;
  legs: Leg[];
  /** Standard deviation of the noise on each velocity component, m/s. */
  noise: number;
  heading?: number;
  glitches?: Glitch[];
  /** Fixes per second. */
  rate?: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same flight. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): () => number {
  return () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

const RADIANS = Math.PI / 180;

/**
 * Fixes of an aircraft in a steady wind, at a steady airspeed unless a leg changes it, as a
 * receiver reports them: the ground velocity is the air velocity plus the wind, plus Gaussian
 * noise on each component.
 */
export function generateFlight(plan: FlightPlan): WindFix[] {
  const random = seededRandom(plan.seed);
  const normal = gaussian(random);
  const perSecond = plan.rate ?? 1;
  const glitches = new Map((plan.glitches ?? []).map((g) => [Math.round(g.at * perSecond), g]));
  const windEast = -plan.windSpeed * Math.sin(plan.windFrom * RADIANS);
  const windNorth = -plan.windSpeed * Math.cos(plan.windFrom * RADIANS);
  const fixes: WindFix[] = [];
  let heading = plan.heading ?? 0;
  let tas = plan.tas;
  let step = 0;
  for (const leg of plan.legs) {
    for (let i = 0; i < leg.seconds * perSecond; i++, step++) {
      let east = tas * Math.sin(heading * RADIANS) + windEast + plan.noise * normal();
      let north = tas * Math.cos(heading * RADIANS) + windNorth + plan.noise * normal();
      const glitch = glitches.get(step);
      if (glitch !== undefined) {
        const direction = 2 * Math.PI * random();
        east += glitch.size * Math.sin(direction);
        north += glitch.size * Math.cos(direction);
      }
      fixes.push({
        time: (step * 1000) / perSecond,
        course: directionOf(east, north),
        speed: Math.hypot(east, north),
      });
      heading += (leg.rate ?? 0) / perSecond;
      tas += (leg.tasChange ?? 0) / perSecond;
    }
  }
  return fixes;
}
