import type { FastifyInstance } from 'fastify';

export function healthRoute(app: FastifyInstance): void {
  // Exempt from the rate limit: probes come often and from one address.
  app.get('/healthz', { config: { rateLimit: false } }, async () => ({ status: 'ok' }));
}
