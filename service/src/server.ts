import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import type { MessageOfTheDay } from './actions/context.js';
import { LoginThrottle, type ThrottleOptions } from './auth/login-throttle.js';
import { registerEndpoint } from './endpoint.js';
import { Refusal } from './errors.js';
import { registerRequestLog, type LogSink } from './request-log.js';
import { registerAppFiles, registerDataFiles } from './static-files.js';
import { openStore, type Store } from './store/open-store.js';
import { addBegunShifts } from './store/page-date-layout.js';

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
  throttle?: Partial<ThrottleOptions>;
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
/** New shifts are added at most this often while the service runs. */
const SHIFT_CHECK_MS = 60_000;

/** Opens (and on first start seeds) the store in `dataDir` and listens; `close()` stops both. */
export async function createServer(opts: ServerOptions): Promise<RunningServer> {
  const now = opts.now ?? (() => new Date());
  // Resolved once: the file routes need an absolute folder, and every later use must mean the same one.
  const store = await openStore({ dataDir: resolve(opts.dataDir), fresh: opts.fresh, password: opts.password ?? 'demo', now });
  const app = Fastify({ logger: false, bodyLimit: opts.bodyLimit ?? DEFAULT_BODY_LIMIT });
  registerRequestLog(app, opts.log ?? ((line) => process.stdout.write(`${line}\n`)));
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ error: error.message });
    // Client faults found by Fastify itself: oversized body, wrong content type, bad encoding.
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(400).send({ error: error.message });
    }
    process.stderr.write(`${error.stack ?? error.message}\n`);
    return reply.code(500).send({ error: 'Internal error' });
  });

  // Only form bodies are accepted: any other content type is refused rather than half-understood.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody);
  await app.register(fastifyCompress, { global: true });

  let shiftsCheckedAt = 0;
  const ctx = {
    db: store.db,
    now,
    motd: opts.motd,
    throttle: new LoginThrottle({
      freeAttempts: 5,
      clientFreeAttempts: 20,
      baseDelayMs: 1000,
      maxNameDelayMs: 10_000,
      maxClientDelayMs: 5 * 60_000,
      forgetAfterMs: 15 * 60_000,
      ...opts.throttle,
    }),
  };
  app.addHook('onRequest', async () => {
    const at = now();
    if (at.getTime() - shiftsCheckedAt < SHIFT_CHECK_MS) return;
    shiftsCheckedAt = at.getTime();
    store.db.transaction(() => addBegunShifts(store.db, at))();
  });
  registerEndpoint(app, ctx);
  await registerDataFiles(app, store.filesDir, store.manualDir);

  if (opts.appDir) await registerAppFiles(app, opts.appDir);
  else app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  const port = opts.port ?? 8100;
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    store.close();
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
    },
  };
}
