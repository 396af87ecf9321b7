import { Directory, Filesystem } from '@capacitor/filesystem';
import { StorageFiles } from '../storage-files.port';

/** The root of the app's private storage (Documents on iOS, files/ on Android). */
export class CapacitorStorageFiles implements StorageFiles {
  async list(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    return files.map((f) => f.name);
  }

  /** A folder goes with its contents, so the downloaded files go with every wipe. */
  async remove(name: string): Promise<void> {
    const { type } = await Filesystem.stat({ path: name, directory: Directory.Data });
    if (type === 'directory') await Filesystem.rmdir({ path: name, directory: Directory.Data, recursive: true });
    else await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  }
}
