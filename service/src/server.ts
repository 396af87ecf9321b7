import { mkdirSync } from 'node:fs';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import { Refusal, Blocked } from './errors.js';
import { registerEndpoint, type ActionHandler } from './endpoint.js';
import { registerRequestLog, type LogSink } from './request-log.js';
import { registerAppFiles } from './static-files.js';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  dataDir: string;
  /** A built app to serve at `/`; none by default. */
  appDir?: string;
  /** Request body limit in bytes; comments carry pictures as data: URLs, hence the generous default. */
  bodyLimit?: number;
  log?: LogSink;
}

export interface RunningServer {
  app: FastifyInstance;
  /** `http://localhost:<port>` */
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEFAULT_BODY_LIMIT = 16 * 1024 * 1024;

export async function createServer(opts: ServerOptions): Promise<RunningServer> {
  mkdirSync(opts.dataDir, { recursive: true });
  const app = Fastify({ logger: false, bodyLimit: opts.bodyLimit ?? DEFAULT_BODY_LIMIT });
  registerRequestLog(app, opts.log ?? ((line) => process.stdout.write(`${line}\n`)));

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
    // Client faults found by Fastify itself (oversized body, wrong content type, bad encoding).
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(400).send({ error: error.message });
    }
    reply.log.error(error);
    return reply.code(500).send({ error: 'Internal error' });
  });

  // Only form bodies are accepted: any other content type is refused rather than half-understood.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody);
  await app.register(fastifyCompress, { global: true });

  const handle: ActionHandler = (params) => {
    throw new BadRequest(`Unknown action: ${String(params.action)}`);
  };
  registerEndpoint(app, handle);

  if (opts.appDir) await registerAppFiles(app, opts.appDir);
  else app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  await app.listen({ port: opts.port, host: opts.host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no TCP address');
  return {
    app,
    port: address.port,
    url: `http://localhost:${address.port}`,
    close: () => app.close(),
  };
}
