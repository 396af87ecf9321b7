import { InjectionToken } from '@angular/core';

/** The entries of the app's private storage directory. */
export interface StorageFiles {
  /** Names of the directory's entries; fails when the directory cannot be resolved or listed. */
  list(): Promise<string[]>;
  /** Removes the entry; a folder goes with everything in it. */
  remove(name: string): Promise<void>;
}

export const STORAGE_FILES = new InjectionToken<StorageFiles>('StorageFiles');
