import type { FastifyInstance } from 'fastify';
import type { BreakerState } from '../fail-fast-breaker.js';
import type { SharedCacheState } from '../redis-link.js';
import type { BudgetReport } from '../upstream-budget.js';

export interface HealthReport {
  status: 'ok';
  /** `off` without REDIS_URL; `down` while the instance answers from its own memory alone. */
  sharedCache: 'off' | SharedCacheState;
  upstream: { provider: string; circuit: BreakerState } & BudgetReport;
}

export function healthRoute(app: FastifyInstance, report: () => Promise<HealthReport>): void {
  // Exempt from the rate limit: probes come often and from one address.
  app.get('/healthz', { config: { rateLimit: false } }, report);
}
