import { UpstreamError } from '../upstream-error.js';
import type { Position, WeatherBody, WeatherProvider } from './types.js';
import { fetchUpstreamJson } from './upstream-json.js';
import { isRecord, usableWind } from './wind.js';

/** Factors to m/s, so an answer in another unit than the one asked for is still read correctly. */
const TO_METRES_PER_SECOND: Readonly<Record<string, number>> = {
  'm/s': 1,
  'km/h': 1 / 3.6,
  mph: 0.44704,
  kn: 1852 / 3600,
};

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** `current.time` is local to the answer's `utc_offset_seconds` (zero unless a timezone was asked for). */
function unixSeconds(time: unknown, utcOffsetSeconds: unknown): number | undefined {
  if (typeof time === 'number' && Number.isFinite(time)) return time;
  const parts = typeof time === 'string' ? LOCAL_TIME.exec(time) : null;
  if (parts === null) return undefined;
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part) => Number(part ?? 0));
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
  return asUtc - (typeof utcOffsetSeconds === 'number' ? utcOffsetSeconds : 0);
}

export function mapOpenMeteoBody(body: unknown): WeatherBody {
  if (!isRecord(body)) throw new UpstreamError('bad_body', 'body is not a JSON object');
  if (!isRecord(body.current)) throw new UpstreamError('no_wind', 'body has no "current" object');
  const { current } = body;
  const units = isRecord(body.current_units) ? body.current_units : {};
  const speedUnit = typeof units.wind_speed_10m === 'string' ? units.wind_speed_10m : 'm/s';
  const factor = TO_METRES_PER_SECOND[speedUnit];
  if (factor === undefined) throw new UpstreamError('no_wind', `unknown wind speed unit "${speedUnit}"`);
  const inMetresPerSecond = (value: unknown): unknown => (typeof value === 'number' ? value * factor : value);
  const wind = usableWind(
    inMetresPerSecond(current.wind_speed_10m),
    current.wind_direction_10m,
    inMetresPerSecond(current.wind_gusts_10m),
  );
  if (wind === undefined) throw new UpstreamError('no_wind', 'current wind speed or direction missing or out of range');
  const dt = unixSeconds(current.time, body.utc_offset_seconds);
  if (dt === undefined) throw new UpstreamError('bad_body', 'current.time missing or unreadable');
  return { coord: { lon: body.longitude, lat: body.latitude }, wind, dt, name: '' };
}

export function openMeteoProvider(baseUrl: string, timeoutMs: number): WeatherProvider {
  return {
    name: 'open-meteo',
    async current({ lat, lon }: Position): Promise<WeatherBody> {
      const query = {
        latitude: String(lat),
        longitude: String(lon),
        current: 'wind_speed_10m,wind_direction_10m,wind_gusts_10m',
        wind_speed_unit: 'ms',
      };
      return mapOpenMeteoBody(await fetchUpstreamJson(`${baseUrl}/forecast`, query, timeoutMs));
    },
  };
}
