import { MPERSECTOKNOTES } from '../units';
import { type MeasuredWind, circlesTurned } from './measured-wind';

export const NO_MEASURED_WIND = 'Measured: none yet, fly a full circle';
/** Past this age an estimate is marked old: the air it was read in has moved on. */
export const MEASURED_WIND_OLD_MS = 10 * 60_000;

export interface MeasuredWindText {
  /** `Measured: S kt from D°`, or the line that asks for a circle. */
  wind: string;
  /** How it was read and how long ago, e.g. `after 1 circle, ±1.5 kt, 12 s ago`; empty with none. */
  quality: string;
  old: boolean;
}

const knots = (metresPerSecond: number) => metresPerSecond * MPERSECTOKNOTES;

/** Whole degrees 0-359. */
export function wholeDegrees(direction: number): number {
  return Math.round(direction) % 360;
}

function turnText(wind: MeasuredWind): string {
  const circles = circlesTurned(wind);
  if (circles === 0) {
    return 'after half a circle (provisional)';
  }
  return circles === 1 ? 'after 1 circle' : `after ${circles} circles`;
}

export function ageText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) {
    return `${seconds} s ago`;
  }
  const minutes = Math.floor(seconds / 60);
  return minutes < 60 ? `${minutes} min ago` : `${Math.floor(minutes / 60)} h ago`;
}

/** The texts of the measured wind item at time `now` (ms). */
export function measuredWindText(wind: MeasuredWind | undefined, now: number): MeasuredWindText {
  if (wind === undefined) {
    return { wind: NO_MEASURED_WIND, quality: '', old: false };
  }
  const age = now - wind.time;
  const old = age > MEASURED_WIND_OLD_MS;
  const uncertainty = Math.round(knots(wind.uncertainty) * 10) / 10;
  return {
    wind: `Measured: ${knots(wind.speed).toFixed(1)} kt from ${wholeDegrees(wind.from)}°`,
    quality: `${turnText(wind)}, ±${uncertainty} kt, ${ageText(age)}${old ? ' (old)' : ''}`,
    old,
  };
}

/** The console line of a new estimate; turn in whole degrees. */
export function measuredWindLine(wind: MeasuredWind): string {
  return (
    `Measured wind: ${knots(wind.speed).toFixed(1)} kt from ${wholeDegrees(wind.from)}, ` +
    `turn ${Math.round(wind.turn)}, TAS ${knots(wind.tas).toFixed(1)}`
  );
}
