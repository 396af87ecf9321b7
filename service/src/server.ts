import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import { AnswerCache } from './actions/answer-cache.js';
import type { MessageOfTheDay } from './actions/context.js';
import { LoginThrottle, type ThrottleOptions } from './auth/login-throttle.js';
import { registerCors } from './cors.js';
import { registerEndpoint } from './endpoint.js';
import { Refusal } from './errors.js';
import { registerRequestLog, type LogSink } from './request-log.js';
import { registerAppFiles, registerDataFiles } from './static-files.js';
import { makeDataDir } from './store/data-dir.js';
import { lockDataDir } from './store/data-dir-lock.js';
import { openStore, type Store } from './store/open-store.js';
import { addBegunShifts, nextShiftStart } from './store/page-date-layout.js';

export interface ServerOptions {
  /** 0 picks a free port. Default 8100. */
  port?: number;
  /** Default 127.0.0.1, which http://localhost:<port> reaches. */
  host?: string;
  dataDir: string;
  /** Re-seed the store. */
  fresh?: boolean;
  /** Password of the demo accounts when seeding; default "demo". */
  password?: string;
  /** A built app to serve at `/`; none by default. */
  appDir?: string;
  motd?: MessageOfTheDay;
  /** Request body limit in bytes; comments carry pictures as data: URLs, hence the generous default. */
  bodyLimit?: number;
  /** Time to receive a whole request, headers and body; default 60 s, twice the app's own limit. */
  requestTimeoutMs?: number;
  throttle?: Partial<ThrottleOptions>;
  /**
   * Addresses (or ranges like 10.0.0.0/8) of reverse proxies whose X-Forwarded-For names the client; without
   * them every client behind a proxy is one client to the sign-in throttle.
   */
  trustProxy?: string[];
  /** Web origins allowed to read the endpoint from a page (the phone web views'); none by default. */
  corsOrigins?: string[];
  log?: LogSink;
  now?: () => Date;
}

export interface RunningServer {
  app: FastifyInstance;
  store: Store;
  /** `http://localhost:<port>` */
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEFAULT_BODY_LIMIT = 16 * 1024 * 1024;
const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
/** Error codes of a full disk, from SQLite and from the file system. */
const DISK_FULL = new Set(['SQLITE_FULL', 'ENOSPC']);

/**
 * Locks the data directory, opens (and on first start seeds) the store in it and listens; `close()` stops all
 * three. A data directory held by another stand-in is refused before anything in it is touched.
 */
export async function createServer(opts: ServerOptions): Promise<RunningServer> {
  const now = opts.now ?? (() => new Date());
  // Resolved once: the file routes need an absolute folder, and every later use must mean the same one.
  const dataDir = resolve(opts.dataDir);
  makeDataDir(dataDir);
  const lock = lockDataDir(dataDir);
  const store = await openStore({ dataDir, fresh: opts.fresh, password: opts.password ?? 'demo', now }).catch((error: unknown) => {
    lock.release();
    throw error;
  });
  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: opts.bodyLimit ?? DEFAULT_BODY_LIMIT,
    trustProxy: opts.trustProxy?.length ? opts.trustProxy : false,
    // A request still arriving after this is answered 408 and its connection closed. Node applies the limit to
    // bodies only when the server is created with it, so it goes in here too; the check runs this often.
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
  });
  registerRequestLog(app, opts.log ?? ((line) => process.stdout.write(`${line}\n`)));
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ error: error.message });
    // Client faults found by Fastify and its plugins keep their status: 413 oversized body, 415 wrong content
    // type, 403 or 404 a refused file path.
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    if (DISK_FULL.has(String((error as { code?: unknown }).code))) {
      process.stderr.write(`The disk of ${dataDir} is full: writes are refused until there is room (${error.message})\n`);
      return reply.code(507).send({ error: 'The service has no room left to store this: its disk is full' });
    }
    process.stderr.write(`${error.stack ?? error.message}\n`);
    return reply.code(500).send({ error: 'Internal error' });
  });

  // Only form bodies are accepted: any other content type is refused rather than half-understood.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody);
  await app.register(fastifyCompress, { global: true });

  const ctx = {
    db: store.db,
    now,
    motd: opts.motd,
    filesDir: store.filesDir,
    answers: new AnswerCache(),
    throttle: new LoginThrottle({
      freeAttempts: 5,
      clientFreeAttempts: 20,
      baseDelayMs: 1000,
      // With a check's own time this stays within the 10 s a right password may wait while its name is guessed at.
      maxNameDelayMs: 8000,
      maxClientDelayMs: 5 * 60_000,
      forgetAfterMs: 15 * 60_000,
      // The hashing threads are shared with file reads and compression: guessing must not take them all.
      hashingSlots: 2,
      maxWaiting: 100,
      ...opts.throttle,
    }),
  };
  // Waiting sign-ins would hold the close for minutes; what is answered while stopping ends its connection.
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
    ctx.throttle.close();
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('connection', 'close');
  });
  // A shift exists from the moment it begins: a read at 06:00:10 must already see the early shift.
  let nextShiftAt = nextShiftStart(store.db, now());
  app.addHook('onRequest', async () => {
    const at = now();
    if (at.getTime() < nextShiftAt) return;
    store.db.transaction(() => addBegunShifts(store.db, at))();
    nextShiftAt = nextShiftStart(store.db, at);
  });
  if (opts.corsOrigins?.length) registerCors(app, opts.corsOrigins);
  registerEndpoint(app, ctx);
  try {
    await registerDataFiles(app, store.filesDir, store.manualDir);
    if (opts.appDir) await registerAppFiles(app, opts.appDir);
    else app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  } catch (error) {
    // Refused here, the data directory must be free for a start with other options.
    await app.close();
    store.close();
    lock.release();
    throw error;
  }

  const port = opts.port ?? 8100;
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    store.close();
    lock.release();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new Error(`Port ${port} on ${host} is already in use: stop the other program or choose another --port`);
    throw new Error(`Cannot listen on ${host}:${port} (${code ?? (error as Error).message})`);
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no TCP address');
  return {
    app,
    store,
    port: address.port,
    url: `http://localhost:${address.port}`,
    close: async () => {
      await app.close();
      store.close();
      lock.release();
    },
  };
}
