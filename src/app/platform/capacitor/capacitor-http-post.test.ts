/*
 * Holds the browser and phone form POST transports to the same expectations, with real requests
 * over loopback. A test queues an answer on the shared recording server, posts through a newly
 * made transport, then checks the result or the request the server recorded. A separate trickling
 * server covers the answer that starts but never ends. The last block looks at the options handed
 * to the native client.
 */
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { RecordingServer, ScriptedAnswer } from '../../../testing/recording-server';
import { BrowserHttpPost } from '../browser/browser-http-post';
import { HttpPost } from '../http-post.port';
import { CapacitorHttpPost } from './capacitor-http-post';
import { FakeCapacitorHttp } from './capacitor-http.fake';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Pairs rather than an object, because `operators[]` occurs twice and an object would keep only
 * one of them. The text holds `&`, `"`, `=`, `%`, `;` and `é`, which would break or change the
 * body if they went out unescaped.
 */
const FIELDS: [string, string][] = [
  ['action', 'setComment'],
  ['key', 'k-1'],
  ['text', 'Pomp 3 lekt & "draait" = 50%; één'],
  ['operators[]', '4'],
  ['operators[]', '7'],
  ['empty', ''],
];

const transports: [string, () => HttpPost][] = [
  ['browser', () => new BrowserHttpPost()],
  ['phone', () => new CapacitorHttpPost(new FakeCapacitorHttp())],
];

/** A server that sends its headers and then one byte at a time, never finishing. */
async function tricklingServer(): Promise<{ url: string; close(): Promise<void> }> {
  const timers = new Set<ReturnType<typeof setInterval>>();
  const trickle: Server = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    // A byte every 20 ms keeps each silence far below any read limit used here, so a limit on idle
    // time alone never fires.
    const timer = setInterval(() => res.write('.'), 20);
    timers.add(timer);
    res.on('close', () => clearInterval(timer));
  });
  // Port 0 lets the system pick a free port, which is read back for `url` once listening has
  // begun.
  await new Promise<void>((resolve) => trickle.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(trickle.address() as AddressInfo).port}/`,
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearInterval(timer);
        // `close` calls back only when the open connections have ended, so they are cut first; a
        // trickling answer would otherwise hold it up.
        trickle.closeAllConnections();
        trickle.close(() => resolve());
      }),
  };
}

describe.each(transports)('the form POST (%s)', (_, make) => {
  it('sends the fields in order as a form body, repeated names and all', async () => {
    await make().postForm(server.url('/cgi-bin/interface_app.pl'), FIELDS, 5000);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.form).toEqual(FIELDS);
    // Pins the exact encoding as well: a space becomes `+` and `operators[]` becomes
    // `operators%5B%5D`.
    expect(request.body).toBe(new URLSearchParams(FIELDS).toString());
  });

  it.each<[string, ScriptedAnswer, number]>([
    ['a text answer', { text: 'OK' }, 200],
    ['an empty answer', { text: '' }, 200],
    ['a refusal', { status: 403, text: 'Key blocked' }, 403],
    ['a server error with a JSON body', { status: 500, json: { error: 'db down' } }, 500],
  ])('gives %s with its status and body text', async (__, answer, status) => {
    server.enqueue(answer);
    const result = await make().postForm(server.url('/'), FIELDS, 5000);
    expect(result.status).toBe(status);
    // `??` keeps the empty text as the expected body; only an answer without `text` falls back to
    // its JSON.
    expect(result.body).toBe(answer.text ?? JSON.stringify(answer.json));
  });

  it('gives a JSON answer as JSON text of the same value', async () => {
    const json = { saved: true, id: 12, rows: [{ a: 'ü' }] };
    server.enqueue({ json });
    // Compared after parsing, since the phone transport turns a parsed answer back into text and
    // its spacing may differ.
    expect(JSON.parse((await make().postForm(server.url('/'), FIELDS, 5000)).body)).toEqual(json);
  });

  it('fails with a time-out when the service does not answer within the limit', async () => {
    server.enqueue({ hang: true });
    const error = await make().postForm(server.url('/'), FIELDS, 150).catch((e: unknown) => e);
    expect((error as DOMException).name).toBe('TimeoutError');
  });

  it('fails with a time-out when the answer trickles in past the limit', async () => {
    const trickle = await tricklingServer();
    try {
      // About seven bytes arrive within the 150 ms. On the phone each restarts the 1150 ms read
      // limit, so only the limit on the whole request can end this.
      const error = await make().postForm(trickle.url, FIELDS, 150).catch((e: unknown) => e);
      expect((error as DOMException).name).toBe('TimeoutError');
    } finally {
      await trickle.close();
    }
  });

  it('fails when nothing listens at the address', async () => {
    // Starting and closing a server yields an address whose port was free a moment ago.
    const closed = await RecordingServer.start();
    const url = closed.url('/');
    await closed.close();
    await expect(make().postForm(url, FIELDS, 2000)).rejects.toBeDefined();
  });
});

describe('CapacitorHttpPost', () => {
  it('lets the native client give up on a silent connection too, after its own limit', async () => {
    const http = new FakeCapacitorHttp();
    await new CapacitorHttpPost(http).postForm(server.url('/'), FIELDS, 1234);
    const { connectTimeout, readTimeout } = http.sent[0];
    // Both are 1234 + 1000 = 2234 here. A missing limit fails too, as `undefined > 1234` is false.
    expect([connectTimeout, readTimeout].every((ms) => ms! > 1234 && ms! <= 5000)).toBe(true);
  });
});
