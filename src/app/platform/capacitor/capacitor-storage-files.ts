import { Directory, Filesystem } from '@capacitor/filesystem';
import { StorageFiles } from '../storage-files.port';
import { DOWNLOADS } from './capacitor-file-transfer';
import { dataPath } from './data-path';

export type StorageFilesystemApi = Pick<typeof Filesystem, 'readdir' | 'stat' | 'rmdir' | 'deleteFile' | 'getUri'>;

/** The app's data directory (Documents on iOS, files/ on Android) and the downloads' folder, on Android the same one. */
const FOLDERS = [Directory.Data, DOWNLOADS];

/** The entries of the app's private storage folders, taken together: every wipe empties them all. */
export class CapacitorStorageFiles implements StorageFiles {
  constructor(private readonly files: StorageFilesystemApi = Filesystem) {}

  async list(): Promise<string[]> {
    const names = new Set<string>();
    for (const directory of await this.folders()) {
      const { files } = await this.files.readdir({ path: '', directory });
      for (const f of files) names.add(f.name);
    }
    return [...names];
  }

  /** A folder goes with its contents, so the downloaded files go with every wipe; fails when no folder holds it. */
  async remove(name: string): Promise<void> {
    if (name.includes('/')) throw new Error(`Not an entry of the storage directory: "${name}"`);
    const path = dataPath(name);
    let found: unknown;
    let removed = false;
    for (const directory of await this.folders()) {
      let type: string;
      try {
        ({ type } = await this.files.stat({ path, directory }));
      } catch (missing) {
        found ??= missing;
        continue;
      }
      if (type === 'directory') await this.files.rmdir({ path, directory, recursive: true });
      else await this.files.deleteFile({ path, directory });
      removed = true;
    }
    if (!removed) throw found;
  }

  /** Each folder once, also where two names are one place. */
  private async folders(): Promise<Directory[]> {
    const seen = new Set<string>();
    const distinct: Directory[] = [];
    for (const directory of FOLDERS) {
      const { uri } = await this.files.getUri({ path: '', directory });
      if (!seen.has(uri)) distinct.push(directory);
      seen.add(uri);
    }
    return distinct;
  }
}
