import { CapacitorException, HttpOptions, HttpResponse } from '@capacitor/core';
import { request } from 'node:http';
import { CapacitorHttpApi } from './capacitor-http-post';

/**
 * The native CapacitorHttp of Android, sending for real over loopback, as its sources behave
 * (@capacitor/android .../plugin/CapacitorHttp.java, util/HttpRequestHandler.java,
 * util/CapacitorHttpUrlConnection.java; iOS in @capacitor/ios .../Plugins/HttpRequestHandler.swift,
 * CapacitorUrlRequest.swift):
 * - a string `data` is written as it stands (a form body that is not a JSON object is sent unchanged;
 *   iOS sends any string unchanged), with the headers as given;
 * - `connectTimeout` bounds connecting, `readTimeout` each wait for data (a socket read timeout), never the
 *   whole request; iOS uses one idle interval;
 * - any status is an answer, never a rejection; a JSON content type makes `data` the parsed value whatever
 *   `responseType` says (Android's own parser: "null", numbers, a quoted string without its quotes, objects
 *   and arrays; anything else stays text), other answers are text, read line by line (CRLF becomes LF,
 *   the last line break is dropped);
 * - a failure to connect or a timeout rejects with the exception's message and its class name as code.
 */
export class FakeCapacitorHttp implements CapacitorHttpApi {
  readonly sent: HttpOptions[] = [];

  post(options: HttpOptions): Promise<HttpResponse> {
    this.sent.push(options);
    return new Promise((resolve, reject) => {
      const fail = (message: string, code: string) => reject(new CapacitorException(message, code as never));
      let url: URL;
      try {
        url = new URL(options.url);
      } catch {
        return fail(`no protocol: ${options.url}`, 'MalformedURLException');
      }
      const body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data ?? '');
      const req = request(url, { method: 'POST', headers: { 'User-Agent': 'Android WebView', ...options.headers } });
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      if (options.connectTimeout) {
        connectTimer = setTimeout(() => {
          req.destroy();
          fail(`failed to connect to ${url.host} after ${options.connectTimeout}ms`, 'SocketTimeoutException');
        }, options.connectTimeout);
      }
      req.on('socket', (socket) =>
        socket.once('connect', () => {
          clearTimeout(connectTimer);
          if (options.readTimeout) socket.setTimeout(options.readTimeout, () => {
            req.destroy();
            fail('Read timed out', 'SocketTimeoutException');
          });
        }),
      );
      req.on('error', (error: NodeJS.ErrnoException) => {
        clearTimeout(connectTimer);
        fail(`Failed to connect to /${url.host}: ${error.code ?? error.message}`, 'ConnectException');
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // readStreamAsString: line by line, joined with "\n", the last line break dropped.
          const text = Buffer.concat(chunks).toString('utf8').split(/\r?\n/).join('\n').replace(/\n$/, '');
          const json = (res.headers['content-type'] ?? '').includes('application/json');
          const headers = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          resolve({ status: res.statusCode ?? 0, headers, url: options.url, data: json ? androidParseJson(text) : text });
        });
      });
      req.end(body);
    });
  }
}

/** HttpRequestHandler.parseJSON. */
function androidParseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(t);
    return typeof value === 'object' ? value : input;
  } catch {
    return input;
  }
}
