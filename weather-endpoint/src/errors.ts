import type { FastifyError, FastifyInstance } from 'fastify';

const ERROR_CODES: Readonly<Record<number, string>> = {
  404: 'not_found',
  405: 'method_not_allowed',
  429: 'rate_limited',
};

/**
 * The CORS plugin refuses a preflight that lacks its two headers in plain text; it is refused here
 * first, in the same form as every other refusal. Registered before the plugin, so it runs first.
 */
export function refuseBarePreflights(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const { headers } = request;
    if (request.method !== 'OPTIONS' || (headers.origin !== undefined && headers['access-control-request-method'] !== undefined)) {
      done();
      return;
    }
    reply.code(400).send({ error: 'invalid_preflight', message: 'A preflight needs Origin and Access-Control-Request-Method headers' });
  });
}

/** Every answer, including the framework's own refusals, is a short JSON error without internals. */
export function addErrorHandlers(app: FastifyInstance, routes: ReadonlySet<string>): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      app.log.error({ err: error, reqId: request.id }, 'request failed');
      return reply.code(500).send({ error: 'internal_error', message: 'Internal error' });
    }
    return reply.code(status).send({ error: ERROR_CODES[status] ?? 'bad_request', message: error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (routes.has(path)) {
      return reply.code(405).header('allow', 'GET').send({ error: ERROR_CODES[405], message: 'Only GET is allowed' });
    }
    return reply.code(404).send({ error: ERROR_CODES[404], message: 'Not found' });
  });
}
