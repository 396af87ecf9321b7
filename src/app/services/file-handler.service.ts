import { Injectable, inject } from '@angular/core';
import mime from 'mime';
import { Ui } from '../core/ui';
import { FILE_TRANSFER } from '../platform/file-transfer.port';

/** Where a download of this address goes: one file per extension, each download overwriting the last. */
export function downloadTarget(url: string): string {
  // The address comes from the service: only a plain extension of its last path segment may shape the path.
  const path = url.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,16}$/.test(extension) ? `files/file.${extension}` : 'files/file';
}

/** Fetches a file by address into the app's private storage and opens it with the phone's viewer for its type. */
@Injectable({ providedIn: 'root' })
export class FileHandler {
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly ui = inject(Ui);

  /** Resolves with the local address of the downloaded file; the overlay is gone either way. */
  async downloadFile(url: string): Promise<string> {
    const overlay = await this.ui.loading('APP_DOWNLOAD_FILE');
    try {
      const localUrl = await this.transfer.download(url, downloadTarget(url));
      await overlay.close();
      return localUrl;
    } catch (error) {
      await overlay.close();
      throw error;
    }
  }

  async openFile(url: string): Promise<void> {
    const localUrl = await this.downloadFile(url);
    await this.transfer.open(localUrl, mime.getType(localUrl) ?? 'application/octet-stream');
  }
}
