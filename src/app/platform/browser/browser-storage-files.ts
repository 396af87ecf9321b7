import { StorageFiles } from '../storage-files.port';

const DIR = 'storage';

/** The app's storage directory is a folder of the origin-private file system. */
export class BrowserStorageFiles implements StorageFiles {
  async list(): Promise<string[]> {
    const dir = await storageDirectory();
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }

  /** A folder goes with its contents, so the downloaded files go with every wipe. */
  async remove(name: string): Promise<void> {
    const dir = await storageDirectory();
    await dir.removeEntry(name, { recursive: true });
  }
}

export async function storageDirectory(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('No private file system in this browser');
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DIR, { create: true });
}
