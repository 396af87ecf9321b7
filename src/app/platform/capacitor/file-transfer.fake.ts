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
 * - a target whose directory does not exist fails ("…0011").
 */
export class FakeFileTransferPlugin implements DownloaderApi {
  readonly downloads: { url: string; path: string }[] = [];

  readonly downloadFile = async ({ url, path }: { url: string; path: string }) => {
    this.downloads.push({ url, path });
    const target = localPath(path);
    let response: Response;
    try {
      response = await fetch(url);
    } catch {
      throw transferError(8, 'Failed to connect to server.', { source: url, target: path });
    }
    if (response.status === 304) throw transferError(9, 'The server responded with HTTP 304 – Not Modified.', { httpStatus: 304 });
    if (!response.ok) throw transferError(10, `HTTP ${response.status}`, { httpStatus: response.status, body: await response.text() });
    if (!existsSync(dirname(target))) throw transferError(11, `The operation failed with an error - ${dirname(target)} does not exist`);
    writeFileSync(target, Buffer.from(await response.arrayBuffer()));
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
