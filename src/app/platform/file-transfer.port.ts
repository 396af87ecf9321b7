import { InjectionToken } from '@angular/core';

/** Downloads into the app's data directory and hands local files to the phone's opener. */
export interface FileTransfer {
  /** Downloads `url` to `path` (relative to the data directory), overwriting it; resolves with the local address. */
  download(url: string, path: string): Promise<string>;
  open(localUrl: string, mimeType: string): Promise<void>;
}

export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FileTransfer');
