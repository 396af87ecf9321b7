import { Injectable, inject } from '@angular/core';
import mime from 'mime';
import { Ui } from '../core/ui';
import { FILE_TRANSFER } from '../platform/file-transfer.port';
import { API_TIMEOUT_MS } from './api/api-settings';

const PLAIN_EXTENSION = /^[A-Za-z0-9]{1,16}$/;

/**
 * Where a download of this address goes: one file per extension, each download overwriting the last. The
 * extension is what follows the address's last "." (so `download.php?name=report.pdf` gives pdf), else that of
 * its path's last segment; only a plain extension may shape the path, since the address comes from the service.
 */
export function downloadTarget(url: string): string {
  const address = url.split('#')[0];
  const path = address.split('?')[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const extension = [afterLastDot(address), afterLastDot(name)].find((candidate) => PLAIN_EXTENSION.test(candidate));
  return extension ? `files/file.${extension}` : 'files/file';
}

function afterLastDot(text: string): string {
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1);
}

/** Controls, invisible format characters (a right-to-left mark can fake the extension) and what systems refuse. */
const UNSAFE_CHARACTERS = /[\p{Cc}\p{Cf}<>:"/\\|?*]+/gu;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;
const MAX_NAME = 200;

/**
 * A name that every file system takes as one plain file name: no folders, no characters that systems refuse,
 * no leading dot, not too long (the extension kept). `fallback` when nothing usable is left.
 */
export function safeFileName(name: string | null | undefined, fallback: string): string {
  let safe = (name ?? '').replace(UNSAFE_CHARACTERS, '_').replace(/\s+/g, ' ').replace(/^[\s.]+|[\s.]+$/g, '');
  if (safe.length > MAX_NAME) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 17 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_NAME - extension.length).trimEnd() + extension;
  }
  return safe && !RESERVED.test(safe) && /[^_]/.test(safe) ? safe : fallback;
}

/** The name the address itself gives, for files without a name of their own (the manual). */
function nameInAddress(url: string): string {
  const path = url.split(/[?#]/)[0];
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return '';
  }
}

/** Fetches a file by address into the app's private storage and opens it with the phone's viewer for its type. */
@Injectable({ providedIn: 'root' })
export class FileHandler {
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly ui = inject(Ui);
  private readonly timeoutMs = inject(API_TIMEOUT_MS);

  /** Resolves with the local address of the downloaded file; the overlay is gone either way. */
  async downloadFile(url: string): Promise<string> {
    const overlay = await this.ui.loading('APP_DOWNLOAD_FILE');
    try {
      return await this.transfer.download(url, downloadTarget(url), this.timeoutMs);
    } finally {
      await overlay.close();
    }
  }

  /** `name`: the file's own name (a comment's attachment), under which a browser saves it. */
  async openFile(url: string, name?: string): Promise<void> {
    const target = downloadTarget(url);
    const localUrl = await this.downloadFile(url);
    const saveAs = safeFileName(name ?? nameInAddress(url), target.slice(target.lastIndexOf('/') + 1));
    await this.transfer.open(localUrl, mime.getType(localUrl) ?? 'application/octet-stream', saveAs);
  }
}
