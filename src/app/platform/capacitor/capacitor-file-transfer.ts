import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer as CapFileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '../file-transfer.port';

export class CapacitorFileTransfer implements FileTransfer {
  async download(url: string, path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    const dir = path.split('/').slice(0, -1).join('/');
    if (dir) await Filesystem.mkdir({ path: dir, directory: Directory.Data, recursive: true }).catch(() => undefined);
    await CapFileTransfer.downloadFile({ url, path: uri });
    return uri;
  }

  async open(localUrl: string, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath: localUrl, contentType: mimeType });
  }
}
