import { InjectionToken } from '@angular/core';

/** Downloads into the app's data directory and hands local files to the phone's opener. */
export interface FileTransfer {
  /**
   * Downloads `url` to `path` (relative to the data directory), overwriting it; resolves with the local address.
   * Fails when the service sends nothing for `stallMs`: no answer, or no more data.
   */
  download(url: string, path: string, stallMs: number): Promise<string>;
  /** `name` is what a file saved to the user's own folders is called (the browser saves what it cannot show). */
  open(localUrl: string, mimeType: string, name: string): Promise<void>;
}

export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FileTransfer');
