import type { FastifyInstance } from 'fastify';
import { parsePositionQuery } from '../query.js';
import { UpstreamError } from '../upstream-error.js';
import type { GetWeather } from '../weather-service.js';

export function weatherRoute(app: FastifyInstance, getWeather: GetWeather): void {
  app.get('/api/weather', async (request, reply) => {
    const query = parsePositionQuery(request.query);
    if (!query.ok) return reply.code(400).send({ error: 'invalid_query', message: query.message });
    try {
      const answer = await getWeather(query.position);
      return reply
        .header('x-cache', answer.state)
        .header('age', answer.ageSeconds)
        .type('application/json; charset=utf-8')
        .send(answer.json);
    } catch (error) {
      if (!(error instanceof UpstreamError)) throw error;
      // Only our own refusals say when to come back; a 502 reports one failed call, not a rest period.
      if (error.status === 503 && error.retryAfterMs !== undefined) reply.header('retry-after', Math.ceil(error.retryAfterMs / 1000));
      return reply.code(error.status).send({ error: `upstream_${error.failure}`, message: error.message });
    }
  });
}
