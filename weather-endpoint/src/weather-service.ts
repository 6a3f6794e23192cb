import type { FastifyBaseLogger } from 'fastify';
import { AnswerCache, type CacheState, type StoredAnswer } from './answer-cache.js';
import { fleetLockMs, type Config } from './config.js';
import { gridCells } from './grid.js';
import type { Position, WeatherProvider } from './providers/types.js';
import type { SharedAnswers } from './shared-answers.js';
import type { UpstreamBudget } from './upstream-budget.js';
import type { UpstreamCircuit } from './upstream-circuit.js';
import { UpstreamError } from './upstream-error.js';

export interface WeatherAnswer {
  json: string;
  state: CacheState;
  ageSeconds: number;
}

/** A cache hit in memory comes back as it is, the rest as a promise: a promise per request is a cost worth saving. */
export type GetWeather = (position: Position) => WeatherAnswer | Promise<WeatherAnswer>;

export interface WeatherService {
  get: GetWeather;
  /** The answer `get` would give at once from memory, or undefined where it would have to look further. */
  cached: (position: Position) => WeatherAnswer | undefined;
}

export interface WeatherServiceParts {
  provider: WeatherProvider;
  circuit: UpstreamCircuit;
  budget: UpstreamBudget;
  shared: SharedAnswers;
  log: FastifyBaseLogger;
  now: () => number;
}

export function weatherService(config: Config, { provider, circuit, budget, shared, log, now }: WeatherServiceParts): WeatherService {
  const keptMs = Math.max(config.cacheTtlMs, config.cacheStaleMaxMs);
  const cache = new AnswerCache(
    { ttlMs: config.cacheTtlMs, staleMaxMs: config.cacheStaleMaxMs, maxEntries: config.cacheMaxEntries, fleetWaitMs: fleetLockMs(config) },
    shared,
    now,
  );
  const cellOf = gridCells(config.gridStepDeg);

  const answered = ({ json, fetchedAt }: StoredAnswer, state: CacheState): WeatherAnswer => ({
    json,
    state,
    ageSeconds: Math.max(0, Math.floor((now() - fetchedAt) / 1000)),
  });

  const cached = (position: Position): WeatherAnswer | undefined => {
    const fresh = cache.fresh(cellOf(position).key, budget.ttlMs(config.cacheTtlMs, keptMs));
    return fresh === undefined ? undefined : answered(fresh, 'hit');
  };

  const get: GetWeather = (position) => {
    const hit = cached(position);
    if (hit !== undefined) return hit;
    const cell = cellOf(position);
    const ttlMs = budget.ttlMs(config.cacheTtlMs, keptMs);
    // Logged here, once per upstream call, not once per waiting request.
    const call = async () => {
      await budget.reserve();
      const started = performance.now();
      try {
        const body = await provider.current(cell.centre);
        log.info({ provider: provider.name, cell: cell.key, ms: Math.round(performance.now() - started) }, 'weather upstream answered');
        return JSON.stringify(body);
      } catch (error) {
        if (error instanceof UpstreamError) {
          log.warn(
            { provider: provider.name, cause: error.failure, upstreamStatus: error.upstreamStatus, detail: error.detail, cell: cell.key },
            `weather upstream failed: ${error.failure}`,
          );
        }
        throw error;
      }
    };
    return cache.lookup(cell.key, () => circuit.call(call), ttlMs).then(({ answer, state }) => answered(answer, state));
  };
  return { get, cached };
}
