import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { appFiles } from './app-files.js';
import type { Config } from './config.js';
import { addErrorHandlers } from './errors.js';
import { endConnectionsWhileClosing } from './graceful-close.js';
import { createProvider } from './providers/index.js';
import { healthRoute } from './routes/health.js';
import { weatherRoute } from './routes/weather.js';
import { addSecurityHeaders } from './security-headers.js';
import { weatherService } from './weather-service.js';

export interface AppOptions {
  /** Milliseconds since the epoch; replaced in tests to move through cache lifetimes without waiting. */
  now?: () => number;
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
}

/** Fastify takes a hop count at run time but not in its types, so it gets the equivalent function. */
function trustProxySetting(trust: Config['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

const REDACTED_PATHS = ['apiKey', 'appid', 'openWeatherMapApiKey', '*.apiKey', '*.appid', '*.openWeatherMapApiKey'];
const ROUTES = new Set(['/api/weather', '/healthz']);

export function buildApp(config: Config, options: AppOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    },
    trustProxy: trustProxySetting(config.trustProxy),
    exposeHeadRoutes: false,
  });

  addSecurityHeaders(app);
  endConnectionsWhileClosing(app);
  addErrorHandlers(app, ROUTES);
  app.register(cors, { origin: config.corsOrigins, methods: ['GET'], exposedHeaders: ['x-cache', 'age'] });
  app.register(rateLimit, { max: config.rateLimitMax, timeWindow: config.rateLimitWindowMs });
  app.register(async (scope) => {
    healthRoute(scope);
    weatherRoute(scope, weatherService(config, createProvider(config, now), app.log, now));
  });
  if (config.appDir !== undefined) app.register(appFiles, { root: config.appDir });
  return app;
}
