import type { FastifyInstance } from 'fastify';

/**
 * Closing waits for open connections, and a keep-alive connection whose request is answered would
 * stay open until the client drops it; answers given while closing therefore end their connection.
 */
export function endConnectionsWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('connection', 'close');
    return payload;
  });
}
