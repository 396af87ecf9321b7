import { CapacitorException } from '@capacitor/core';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DownloaderApi, OpenerApi } from './capacitor-file-transfer';

/** A "file://" address or a plain path, as both plugins accept them. */
function localPath(address: string): string {
  return address.startsWith('file:') ? fileURLToPath(address) : address;
}

function transferError(number: number, message: string, data: Record<string, unknown> = {}): CapacitorException {
  return new CapacitorException(message, `OS-PLUG-FLTR-${String(number).padStart(4, '0')}` as never, data);
}

/**
 * @capacitor/file-transfer's `downloadFile`, fetching for real, as the plugin's sources behave
 * (android/.../FileTransferPlugin.kt, FileTransferErrors.kt; ios/Sources/FileTransferPlugin/*.swift):
 * - `path` is the full local path or "file://" address to write, replaced when it exists;
 * - an answer that is not a success rejects with "OS-PLUG-FLTR-0010" and its `httpStatus` (304: "…0009"),
 *   no server with "…0008"; the fake leaves the target as it was (what the native library leaves of a
 *   broken transfer is not in these sources);
 * - a target whose directory does not exist fails ("…0011");
 * - `connectTimeout` bounds the wait for the answer and `readTimeout` each wait for more data, 60 s each by
 *   default; what the native library reports on a time-out is not in these sources: the fake fails as with
 *   no server.
 */
export class FakeFileTransferPlugin implements DownloaderApi {
  readonly downloads: { url: string; path: string; connectTimeout?: number; readTimeout?: number }[] = [];

  readonly downloadFile = async (options: { url: string; path: string; connectTimeout?: number; readTimeout?: number }) => {
    const { url, path } = options;
    this.downloads.push(options);
    const target = localPath(path);
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => stop.abort(), ms);
    };
    const failed = () => transferError(8, 'Failed to connect to server.', { source: url, target: path });
    wait(options.connectTimeout ?? 60_000);
    let response: Response;
    let body: Buffer;
    try {
      response = await fetch(url, { signal: stop.signal });
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      while (reader) {
        wait(options.readTimeout ?? 60_000);
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
      body = Buffer.concat(chunks);
    } catch {
      throw failed();
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 304) throw transferError(9, 'The server responded with HTTP 304 – Not Modified.', { httpStatus: 304 });
    if (!response.ok) throw transferError(10, `HTTP ${response.status}`, { httpStatus: response.status, body: body.toString('utf8') });
    if (!existsSync(dirname(target))) throw transferError(11, `The operation failed with an error - ${dirname(target)} does not exist`);
    writeFileSync(target, body);
    return { path };
  };
}

/**
 * @capacitor-community/file-opener's `open`, as its sources behave (android/.../FileOpenerPlugin.java;
 * ios/Plugin/FileOpenerPlugin.swift): the address is decoded to a path; a missing file rejects with
 * "File not found" and code "9"; no app for the type rejects with code "8".
 */
export class FakeFileOpenerPlugin implements OpenerApi {
  readonly opened: { path: string; contentType?: string }[] = [];
  /** Types no installed app can show. */
  readonly unhandled = new Set<string>();

  readonly open = async ({ filePath, contentType }: { filePath: string; contentType?: string }) => {
    const path = localPath(filePath);
    if (!existsSync(path) || statSync(path).isDirectory()) throw new CapacitorException('File not found', '9' as never);
    if (contentType && this.unhandled.has(contentType)) {
      throw new CapacitorException(`Activity not found: No Activity found to handle Intent { type=${contentType} }`, '8' as never);
    }
    this.opened.push({ path, contentType });
  };
}
