import type { FastifyInstance } from 'fastify';

export type LogSink = (line: string) => void;

/**
 * One line per request: method, path, status, time. Query strings and bodies are never written,
 * since they carry passwords and API keys.
 */
export function registerRequestLog(app: FastifyInstance, sink: LogSink): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    sink(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
