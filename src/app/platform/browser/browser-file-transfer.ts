import { FileTransfer } from '../file-transfer.port';
import { storageDirectory } from './browser-storage-files';

/**
 * Types a tab may show from a blob address. Such an address has the app's origin, so anything that can carry
 * script (HTML, SVG, XML) is saved instead of shown.
 */
export function showsInTab(mimeType: string): boolean {
  return /^(application\/pdf|text\/plain|image\/(png|jpeg|gif|webp|bmp|avif)|video\/[\w.+-]+|audio\/[\w.+-]+)$/i.test(mimeType);
}

/** Downloads into the private file system; opening shows the file in a new tab or saves it. */
export class BrowserFileTransfer implements FileTransfer {
  async download(url: string, path: string, stallMs: number): Promise<string> {
    const parts = path.split('/').filter(Boolean);
    const fileName = parts.pop();
    if (!fileName) throw new Error('No file name to download to');
    // Each answer and each piece of data restarts the limit, so a long download that keeps coming is not cut off.
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop.abort(new DOMException(`No data for ${stallMs} ms`, 'TimeoutError')), stallMs);
    };
    watch();
    try {
      const response = await fetch(url, { signal: stop.signal });
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      watch();
      let dir = await storageDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const existed = await dir.getFileHandle(fileName).then(
        () => true,
        () => false,
      );
      const file = await dir.getFileHandle(fileName, { create: true });
      // Written to the file's swap copy: a broken download leaves the file as it was, or no file at all.
      const writable = await file.createWritable();
      const body = response.body ?? new Blob().stream();
      const watched = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          watch();
          out.enqueue(chunk);
        },
      });
      await body
        .pipeThrough(watched)
        .pipeTo(writable, { signal: stop.signal })
        .catch(async (error: unknown) => {
          if (!existed) await dir.removeEntry(fileName).catch(() => undefined);
          throw error;
        });
      return `opfs:/${parts.concat(fileName).join('/')}`;
    } finally {
      clearTimeout(timer);
    }
  }

  async open(localUrl: string, mimeType: string, name: string): Promise<void> {
    const path = localUrl.replace(/^opfs:/, '');
    let dir = await storageDirectory();
    const parts = path.split('/').filter(Boolean);
    const fileName = parts.pop() ?? '';
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(fileName)).getFile();
    const address = URL.createObjectURL(new Blob([file], { type: mimeType }));
    // A blocked pop-up (the tap that started the download may be too long ago) saves the file instead.
    const shown = showsInTab(mimeType) && window.open(address, '_blank') !== null;
    if (!shown) {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
