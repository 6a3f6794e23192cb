import { fixtureJson } from './fixtures.js';

/** The recorded answer, in km/h and New York local time. */
export const recordedOpenMeteo = fixtureJson('open-meteo-current-kmh.json');

/** The same answer as it comes when asked for m/s in UTC, with a gust. */
export const openMeteoInMetresPerSecond = {
  ...recordedOpenMeteo,
  utc_offset_seconds: 0,
  current_units: { ...(recordedOpenMeteo.current_units as object), wind_speed_10m: 'm/s', wind_gusts_10m: 'm/s' },
  current: {
    ...(recordedOpenMeteo.current as object),
    time: '2026-02-06T21:30',
    wind_speed_10m: 1.3,
    wind_gusts_10m: 3.1,
  },
};

export function withCurrent(current: Record<string, unknown>) {
  return { ...openMeteoInMetresPerSecond, current: { ...openMeteoInMetresPerSecond.current, ...current } };
}
