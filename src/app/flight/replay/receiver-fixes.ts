import { Geodesic } from 'geographiclib-geodesic';

import type { TrackPoint } from './igc-track';

/** A fix as a receiver reports it: position, GNSS altitude, course and ground speed. */
export interface ReceiverFix extends TrackPoint {
  /** Course over ground in degrees [0, 360); null when the aircraft has not moved. */
  course: number | null;
  /** Ground speed in m/s. */
  speed: number;
}

const WGS84 = Geodesic.WGS84;

/**
 * Course and ground speed of each point from the geodesic on the WGS-84 ellipsoid from the point
 * before it. The course is the geodesic's azimuth on arrival. The first point has nothing to
 * measure from, and a point at the same time as the one before it (or earlier) is dropped.
 */
export function receiverFixes(points: readonly TrackPoint[]): ReceiverFix[] {
  const fixes: ReceiverFix[] = [];
  let previous: TrackPoint | undefined;
  for (const point of points) {
    if (previous !== undefined && point.time <= previous.time) {
      continue;
    }
    if (previous !== undefined) {
      const line = WGS84.Inverse(
        previous.latitude,
        previous.longitude,
        point.latitude,
        point.longitude,
        Geodesic.DISTANCE | Geodesic.AZIMUTH,
      );
      const distance = line.s12 ?? 0;
      const azimuth = line.azi2 ?? 0;
      fixes.push({
        ...point,
        course: distance > 0 ? (azimuth + 360) % 360 : null,
        speed: distance / ((point.time - previous.time) / 1000),
      });
    }
    previous = point;
  }
  return fixes;
}
