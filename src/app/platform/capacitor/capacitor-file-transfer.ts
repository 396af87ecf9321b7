import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer as CapFileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '../file-transfer.port';
import { dataPath } from './data-path';

/** Out of iCloud and computer backups on iOS (Library/NoCloud); the app's files folder on Android. */
export const DOWNLOADS = Directory.LibraryNoCloud;

export type DownloadFilesystemApi = Pick<typeof Filesystem, 'getUri' | 'mkdir' | 'stat' | 'rmdir'>;
export type DownloaderApi = Pick<typeof CapFileTransfer, 'downloadFile'>;
export type OpenerApi = Pick<typeof FileOpener, 'open'>;

export class CapacitorFileTransfer implements FileTransfer {
  constructor(
    private readonly files: DownloadFilesystemApi = Filesystem,
    private readonly downloader: DownloaderApi = CapFileTransfer,
    private readonly opener: OpenerApi = FileOpener,
  ) {}

  /** The plugin's limits are the same: for the answer to begin, and for each further piece of data. */
  async download(url: string, path: string, stallMs: number): Promise<string> {
    const target = dataPath(path);
    const { uri } = await this.files.getUri({ path: target, directory: DOWNLOADS });
    const created = await this.makeDirectories(target);
    try {
      // iOS reads the limit in whole seconds.
      const limit = Math.max(stallMs, 1000);
      await this.downloader.downloadFile({ url, path: uri, connectTimeout: limit, readTimeout: limit });
    } catch (error) {
      // A failed download leaves no folder of its own behind; one that got other contents meanwhile stays.
      for (const dir of created.reverse()) await this.files.rmdir({ path: dir, directory: DOWNLOADS }).catch(() => undefined);
      throw error;
    }
    return uri;
  }

  async open(localUrl: string, mimeType: string): Promise<void> {
    await this.opener.open({ filePath: localUrl, contentType: mimeType });
  }

  /** Makes the missing folders of `path`, outermost first; resolves with those it made. */
  private async makeDirectories(path: string): Promise<string[]> {
    const parts = path.split('/').slice(0, -1);
    const created: string[] = [];
    for (let depth = 1; depth <= parts.length; depth++) {
      const dir = parts.slice(0, depth).join('/');
      const exists = await this.files.stat({ path: dir, directory: DOWNLOADS }).then(
        () => true,
        () => false,
      );
      if (!exists) {
        await this.files.mkdir({ path: dir, directory: DOWNLOADS });
        created.push(dir);
      }
    }
    return created;
  }
}
