import type { FastifyInstance } from 'fastify';
import { Refusal, Blocked } from './errors.js';

export const ENDPOINT_PATH = '/cgi-bin/interface_app.pl';

export type RawParams = Record<string, unknown>;
/** Answers one action; the result is sent as JSON. Throws `BadRequest` for a refused request. */
export type ActionHandler = (params: RawParams) => unknown | Promise<unknown>;

export function registerEndpoint(app: FastifyInstance, handle: ActionHandler): void {
  app.get(ENDPOINT_PATH, async (request, reply) => {
    return reply.type('application/json').send(JSON.stringify(await handle(request.query as RawParams)));
  });
  app.post(ENDPOINT_PATH, async (request, reply) => {
    if (request.body === undefined || request.body === null || typeof request.body !== 'object') {
      throw new BadRequest('Expected an application/x-www-form-urlencoded body');
    }
    return reply.type('application/json').send(JSON.stringify(await handle(request.body as RawParams)));
  });
}
