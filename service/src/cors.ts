import type { FastifyInstance } from 'fastify';

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;
const METHODS = ['GET', 'POST'];
/** The reads send the no-cache pair; the form POST sends its content type. */
const HEADERS = ['cache-control', 'pragma', 'content-type'];

/** A comma list of origins (scheme://host[:port], nothing after it); throws naming the first that is not one. */
export function parseOrigins(list: string): string[] {
  const origins = list.split(',').map((origin) => origin.trim().toLowerCase()).filter(Boolean);
  for (const origin of origins) {
    if (!ORIGIN.test(origin)) throw new Error(`${origin} is not an origin such as https://localhost or capacitor://localhost`);
  }
  return origins;
}

/**
 * Lets pages of the named origins (the phone web views: https://localhost on Android, capacitor://localhost
 * on iOS) read the service's answers, and answers their preflights. The key travels as a parameter, never
 * as a cookie, so no credentials are allowed.
 */
export function registerCors(app: FastifyInstance, origins: string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    const known = origin !== undefined && allowed.has(origin);
    if (known) reply.header('access-control-allow-origin', origin);
    if (!preflight) return;
    const method = String(request.headers['access-control-request-method']).toUpperCase();
    const asked = String(request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean);
    if (!known || !METHODS.includes(method) || !asked.every((name) => HEADERS.includes(name))) {
      return reply.code(403).send({ error: 'This origin, method or header is not allowed' });
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', METHODS.join(', '))
      .header('access-control-allow-headers', HEADERS.join(', '))
      .header('access-control-max-age', '600')
      .send();
  });
}
