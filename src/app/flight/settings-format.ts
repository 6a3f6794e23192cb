/** Store keys of the two refresh distances; each holds metres as the text the pilot typed. */
export const FLYING_KEY = 'flyingCheckFrequency';
export const LANDING_KEY = 'landingCheckFrequency';

export const FLYING_DEFAULT = 1000;
export const LANDING_DEFAULT = 100;

export type Distance = number | string;

/**
 * A stored distance, or the default when it is absent, the number 0 or the empty text. The
 * value is judged as held: the text "0" is kept, and so is text that is not a number.
 */
export function distanceOrDefault(value: unknown, fallback: number): Distance {
  if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)) {
    return value;
  }
  return fallback;
}

/** Store key of the choice to read the forecast's wind at the aircraft's altitude. */
export const WIND_AT_ALTITUDE_KEY = 'windAtAltitude';

/** The flying and the landing distance as stored, each or its default. */
export function distancesOrDefaults(flying: unknown, landing: unknown): [Distance, Distance] {
  return [distanceOrDefault(flying, FLYING_DEFAULT), distanceOrDefault(landing, LANDING_DEFAULT)];
}
