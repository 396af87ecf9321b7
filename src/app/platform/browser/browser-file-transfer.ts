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
  async download(url: string, path: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    const blob = await response.blob();
    let dir = await storageDirectory();
    const parts = path.split('/').filter(Boolean);
    const fileName = parts.pop();
    if (!fileName) throw new Error('No file name to download to');
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
    const file = await dir.getFileHandle(fileName, { create: true });
    const writable = await file.createWritable();
    await writable.write(blob);
    await writable.close();
    return `opfs:/${parts.concat(fileName).join('/')}`;
  }

  async open(localUrl: string, mimeType: string): Promise<void> {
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
      link.download = fileName;
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
