import { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';

/** One request as it arrived. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The query as sent, undecoded. */
  rawQuery: string;
  /** Decoded query pairs in the order sent. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  body: string;
  /** Decoded pairs of an `application/x-www-form-urlencoded` body in the order sent; empty otherwise. */
  form: [string, string][];
}

/** How to answer: `json` is sent as its JSON text, `text` as it stands; `hang` never answers, `until` answers late. */
export interface ScriptedAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  hang?: boolean;
  /** Answers only once this settles. */
  until?: Promise<void>;
}

const DEFAULT_ANSWER: ScriptedAnswer = { json: {} };

/**
 * A loopback HTTP server for tests that records every request and answers from a script: first the queued
 * answers in order, then the answer set for the request's `action` (query or form field), else `{}`.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: ScriptedAnswer[] = [];
  private readonly byAction = new Map<string, ScriptedAnswer>();
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  private constructor(private readonly server: Server) {}

  /** Starts on a free port of 127.0.0.1. */
  static async start(): Promise<RecordingServer> {
    const server = createServer();
    const recorder = new RecordingServer(server);
    server.on('request', (req, res) => void recorder.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    return recorder;
  }

  /** Absolute URL of `path` on this server. */
  url(path = '/'): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}${path}`;
  }

  /** Answers to the next requests, in order, whatever they ask. */
  enqueue(...answers: ScriptedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The answer to every request naming `action`, once the queue is empty. */
  answer(action: string, answer: ScriptedAnswer): this {
    this.byAction.set(action, answer);
    return this;
  }

  /** Settles once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Forgets the requests and the script. */
  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.byAction.clear();
  }

  /** Stops listening and drops every connection, answered or hanging. */
  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.close((error) => (error ? reject(error) : resolve()));
      this.server.closeAllConnections();
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
    const isForm = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: mark < 0 ? target : target.slice(0, mark),
      rawQuery,
      query: [...new URLSearchParams(rawQuery)],
      headers: req.headers,
      body,
      form: isForm ? [...new URLSearchParams(body)] : [],
    };
    this.requests.push(recorded);
    for (const waiter of this.waiters.filter((w) => this.requests.length >= w.count)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }

    const action = [...recorded.query, ...recorded.form].find(([name]) => name === 'action')?.[1];
    const answer = this.queue.shift() ?? (action !== undefined ? this.byAction.get(action) : undefined) ?? DEFAULT_ANSWER;
    if (answer.hang) return;
    await answer.until;
    const json = answer.text === undefined;
    res.writeHead(answer.status ?? 200, {
      'Content-Type': json ? 'application/json' : 'text/plain; charset=utf-8',
      ...answer.headers,
    });
    res.end(json ? JSON.stringify(answer.json ?? null) : answer.text);
  }
}
