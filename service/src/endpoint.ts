import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkAppMessage, register } from './actions/account.js';
import { JsonText } from './actions/answer-cache.js';
import type { ActionContext } from './actions/context.js';
import { KEYED_ACTIONS } from './actions/index.js';
import { authenticate } from './auth/authenticate.js';
import { clientGroup } from './auth/client-group.js';
import { badRequest, Blocked, forbidden } from './errors.js';
import { Params } from './params.js';
import { Access } from './store/access.js';

export const ENDPOINT_PATH = '/cgi-bin/interface_app.pl';

/** Answers one request of the endpoint. Refusals are thrown; the route turns them into statuses. */
export async function answer(
  base: Omit<ActionContext, 'origin' | 'client' | 'dropFiles'>,
  method: 'GET' | 'POST',
  raw: Record<string, unknown>,
  request: { origin: string; client: string },
): Promise<unknown> {
  const params = new Params(raw);
  const name = params.str('action', 100);
  const ctx: ActionContext = { ...base, ...request, dropFiles: [] };
  if (name === 'register') return register(ctx, params);
  if (name === 'checkAppMessage') return checkAppMessage(ctx, params);
  const action = KEYED_ACTIONS.get(name);
  if (!action) throw badRequest(`Unknown action: ${name}`);
  if (action.transport === 'write' && method !== 'POST') throw badRequest(`${name} must be sent with POST`);
  try {
    const me = authenticate(ctx.db, params.str('key', 200));
    // One transaction per action: a refusal thrown half-way leaves every row as it was.
    const result = ctx.db.transaction(() => action.run(ctx, params, new Access(ctx.db, me)))();
    removeAttachments(ctx.filesDir, ctx.dropFiles);
    return result;
  } catch (error) {
    if (!(error instanceof Blocked)) throw error;
    // Reads hand the app its sign-out answer; a refused write must fail, or the app would report it saved.
    if (action.transport === 'write') throw forbidden(typeof error.answer === 'string' ? error.answer : error.answer.error);
    return error.answer;
  }
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** Deletes stored attachments by name; a name is never a path. */
function removeAttachments(filesDir: string, names: string[]): void {
  for (const name of names) if (basename(name) === name && name !== '..') rmSync(join(filesDir, name), { force: true });
}

export function registerEndpoint(app: FastifyInstance, ctx: Omit<ActionContext, 'origin' | 'client' | 'dropFiles'>): void {
  const send = async (request: FastifyRequest, raw: unknown) => {
    if (raw === null || typeof raw !== 'object') throw badRequest('Expected parameters');
    const from = { origin: originOf(request), client: clientGroup(request.ip) };
    const result = await answer(ctx, request.method as 'GET' | 'POST', raw as Record<string, unknown>, from);
    return result instanceof JsonText ? result.bytes : JSON.stringify(result);
  };
  // Answers carry API keys and plant data: no HTTP cache may keep them, refusals included.
  const noStore = async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
  };
  app.get(ENDPOINT_PATH, { onRequest: noStore }, async (request, reply) => reply.type('application/json').send(await send(request, request.query)));
  app.post(ENDPOINT_PATH, { onRequest: noStore }, async (request, reply) => {
    // Only form bodies get this far: other content types are refused by the server's parsers.
    return reply.type('application/json').send(await send(request, request.body));
  });
}
