import { readAppDir } from './app-dir.js';
import {
  ConfigError,
  readChoice,
  readHttpUrl,
  readInteger,
  readNumber,
  readOptionalString,
  readOrigins,
  readString,
  readTrustProxy,
  type Env,
} from './env-values.js';

export const PROVIDERS = ['open-meteo', 'openweathermap', 'static'] as const;
export type ProviderName = (typeof PROVIDERS)[number];

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:4200',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
] as const;

export interface Config {
  host: string;
  port: number;
  logLevel: LogLevel;
  provider: ProviderName;
  openMeteoBaseUrl: string;
  openWeatherMapBaseUrl: string;
  /** Only ever sent upstream; kept out of answers and logs. */
  openWeatherMapApiKey: string | undefined;
  staticWind: { speed: number; deg: number };
  upstreamTimeoutMs: number;
  gridStepDeg: number;
  cacheTtlMs: number;
  cacheStaleMaxMs: number;
  cacheMaxEntries: number;
  rateLimitMax: number;
  rateLimitWindowMs: number;
  trustProxy: boolean | number | string[];
  corsOrigins: string[];
  /** The built app's folder when this server also serves the app; undefined for the API alone. */
  appDir: string | undefined;
}

const DAY_SECONDS = 86_400;

export function loadConfig(env: Env): Config {
  const provider = readChoice(env, 'WEATHER_PROVIDER', PROVIDERS, 'open-meteo');
  const openWeatherMapApiKey = readOptionalString(env, 'OPENWEATHERMAP_API_KEY');
  if (provider === 'openweathermap' && openWeatherMapApiKey === undefined) {
    throw new ConfigError('OPENWEATHERMAP_API_KEY must be set when WEATHER_PROVIDER=openweathermap');
  }
  const cacheTtlSeconds = readInteger(env, 'CACHE_TTL_SECONDS', 600, 1, DAY_SECONDS);
  const cacheStaleMaxSeconds = readInteger(env, 'CACHE_STALE_MAX_SECONDS', 3600, 0, 7 * DAY_SECONDS);
  if (cacheStaleMaxSeconds !== 0 && cacheStaleMaxSeconds < cacheTtlSeconds) {
    throw new ConfigError(
      `CACHE_STALE_MAX_SECONDS=${cacheStaleMaxSeconds} is shorter than CACHE_TTL_SECONDS=${cacheTtlSeconds}: ` +
        'a stale answer is one past its time to live, so the limit must be at least as long (or 0 to never serve stale)',
    );
  }
  return {
    host: readString(env, 'HOST', '127.0.0.1'),
    port: readInteger(env, 'PORT', 8787, 0, 65_535),
    logLevel: readChoice(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    provider,
    openMeteoBaseUrl: readHttpUrl(env, 'OPEN_METEO_BASE_URL', 'https://api.open-meteo.com/v1'),
    openWeatherMapBaseUrl: readHttpUrl(env, 'OPENWEATHERMAP_BASE_URL', 'https://api.openweathermap.org/data/2.5'),
    openWeatherMapApiKey,
    staticWind: {
      speed: readNumber(env, 'STATIC_WIND_SPEED', 0, 0, 150),
      deg: readNumber(env, 'STATIC_WIND_DEG', 0, 0, 360),
    },
    upstreamTimeoutMs: readInteger(env, 'UPSTREAM_TIMEOUT_MS', 5000, 1, 60_000),
    gridStepDeg: readNumber(env, 'GRID_STEP_DEG', 0.01, 0.0001, 1),
    cacheTtlMs: cacheTtlSeconds * 1000,
    cacheStaleMaxMs: cacheStaleMaxSeconds * 1000,
    cacheMaxEntries: readInteger(env, 'CACHE_MAX_ENTRIES', 10_000, 1, 10_000_000),
    rateLimitMax: readInteger(env, 'RATE_LIMIT_MAX', 60, 1, 1_000_000_000),
    rateLimitWindowMs: readInteger(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1000, DAY_SECONDS * 1000),
    trustProxy: readTrustProxy(env, 'TRUST_PROXY'),
    corsOrigins: readOrigins(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    appDir: readAppDir(env, 'APP_DIR'),
  };
}
