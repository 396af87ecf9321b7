import { lstatSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, basename, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import mime from 'mime';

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

/**
 * Whether a requested path names a regular file (or a folder, whose index is checked the same way)
 * that really lies inside `root`: a symbolic link out of the folder is not followed.
 */
export function insideFolder(root: string, pathName: string): boolean {
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(join(root, pathName));
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return false;
    const stat = statSync(real);
    return stat.isFile() || stat.isDirectory();
  } catch {
    return false;
  }
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i;

/**
 * The header form of the policy the app's `index.html` carries as a meta tag, plus what only a header
 * can say. One policy for phones and browsers, written once in the page.
 */
export function contentPolicyOf(indexHtml: string): string {
  const policy = POLICY_META.exec(indexHtml)?.[1];
  if (!policy) throw new Error('The app\'s index.html carries no Content-Security-Policy meta tag');
  return `${policy.trim().replace(/;$/, '')}; frame-ancestors 'none'`;
}

/** The built app, with a fallback to `index.html` so a reload at any app address works. */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  const index = join(appDir, 'index.html');
  let indexIsFile = false;
  try {
    indexIsFile = lstatSync(index).isFile();
  } catch {
    // reported below
  }
  if (!indexIsFile) throw new Error(`No index.html in the app directory ${appDir}`);
  const policy = contentPolicyOf(readFileSync(index, 'utf8'));
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    allowedPath: (pathName) => insideFolder(appDir, pathName),
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
      if (filePath.endsWith('.html')) reply.header('content-security-policy', policy);
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0];
    // A path whose last segment looks like a file name is a missing file, not an app address.
    if (request.method === 'GET' && !/\.[A-Za-z0-9]+$/.test(path)) {
      return reply.header('cache-control', 'no-cache').header('content-security-policy', policy).sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}

/**
 * Types the app shows in a page of its own (the browser's tab opener shows the same); every other type is
 * handed over as a download.
 */
const SHOWN_INLINE = /^(application\/pdf|text\/plain|image\/(png|jpeg|gif|webp|bmp|avif)|video\/[\w.+-]+|audio\/[\w.+-]+)$/i;

/** Headers of an attachment: its address is its only secret, so nothing may keep it, run it or show it as a page. */
export function attachmentHeaders(filePath: string): Record<string, string> {
  return {
    'cache-control': 'private, no-store',
    'content-security-policy': "default-src 'none'; sandbox",
    ...(SHOWN_INLINE.test(mime.getType(filePath) ?? '') ? {} : { 'content-disposition': 'attachment' }),
  };
}

/** Comment attachments and the user manual, written into the data directory at seed time. */
export async function registerDataFiles(app: FastifyInstance, filesDir: string, manualDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: filesDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    allowedPath: (pathName) => insideFolder(filesDir, pathName),
    setHeaders: (reply, filePath) => {
      reply.headers(attachmentHeaders(filePath));
    },
  });
  await app.register(fastifyStatic, {
    root: manualDir,
    prefix: '/manual/',
    decorateReply: false,
    index: false,
    allowedPath: (pathName) => insideFolder(manualDir, pathName),
  });
}
