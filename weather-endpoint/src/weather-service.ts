import type { FastifyBaseLogger } from 'fastify';
import { AnswerCache, type CacheState } from './answer-cache.js';
import type { Config } from './config.js';
import { gridCells } from './grid.js';
import type { Position, WeatherProvider } from './providers/types.js';
import { UpstreamError } from './upstream-error.js';

export interface WeatherAnswer {
  json: string;
  state: CacheState;
  ageSeconds: number;
}

export type GetWeather = (position: Position) => Promise<WeatherAnswer>;

export function weatherService(config: Config, provider: WeatherProvider, log: FastifyBaseLogger, now: () => number): GetWeather {
  const cache = new AnswerCache(
    { ttlMs: config.cacheTtlMs, staleMaxMs: config.cacheStaleMaxMs, maxEntries: config.cacheMaxEntries },
    now,
  );
  const cellOf = gridCells(config.gridStepDeg);

  return async (position) => {
    const cell = cellOf(position);
    // Logged here, once per upstream call, not once per waiting request.
    const load = () =>
      provider.current(cell.centre).then(JSON.stringify, (error: unknown) => {
        if (error instanceof UpstreamError) {
          log.warn(
            { provider: provider.name, cause: error.failure, upstreamStatus: error.upstreamStatus, detail: error.detail, cell: cell.key },
            `weather upstream failed: ${error.failure}`,
          );
        }
        throw error;
      });
    const { answer, state } = await cache.lookup(cell.key, load);
    return { json: answer.json, state, ageSeconds: Math.max(0, Math.floor((now() - answer.fetchedAt) / 1000)) };
  };
}
