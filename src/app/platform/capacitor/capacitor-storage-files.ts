import { Directory, Filesystem } from '@capacitor/filesystem';
import { StorageFiles } from '../storage-files.port';
import { dataPath } from './data-path';

export type StorageFilesystemApi = Pick<typeof Filesystem, 'readdir' | 'stat' | 'rmdir' | 'deleteFile'>;

/** The root of the app's private storage (Documents on iOS, files/ on Android). */
export class CapacitorStorageFiles implements StorageFiles {
  constructor(private readonly files: StorageFilesystemApi = Filesystem) {}

  async list(): Promise<string[]> {
    const { files } = await this.files.readdir({ path: '', directory: Directory.Data });
    return files.map((f) => f.name);
  }

  /** A folder goes with its contents, so the downloaded files go with every wipe. */
  async remove(name: string): Promise<void> {
    if (name.includes('/')) throw new Error(`Not an entry of the storage directory: "${name}"`);
    const path = dataPath(name);
    const { type } = await this.files.stat({ path, directory: Directory.Data });
    if (type === 'directory') await this.files.rmdir({ path, directory: Directory.Data, recursive: true });
    else await this.files.deleteFile({ path, directory: Directory.Data });
  }
}
