import { existsSync } from 'node:fs';
import { join, basename } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Files the browser must re-check on every load, or a new release would never reach it. */
const NO_CACHE_FILES = new Set([
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
]);

/** The output hashing of the Angular build: `main-AB12CD34.js`, `chunk-5XQ2ZK7M.js`, `styles-3F4G5H6J.css`. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

export function cacheControlFor(filePath: string): string {
  const name = basename(filePath);
  if (NO_CACHE_FILES.has(name)) return 'no-cache';
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The built app, with a fallback to `index.html` so a reload at any app address works. */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No index.html in the app directory ${appDir}`);
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, filePath) => reply.header('cache-control', cacheControlFor(filePath)),
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0];
    // A path whose last segment looks like a file name is a missing file, not an app address.
    if (request.method === 'GET' && !/\.[A-Za-z0-9]+$/.test(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}

/** Comment attachments and the user manual, written into the data directory at seed time. */
export async function registerDataFiles(app: FastifyInstance, filesDir: string, manualDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: filesDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
  });
  await app.register(fastifyStatic, {
    root: manualDir,
    prefix: '/manual/',
    decorateReply: false,
    index: false,
  });
}
