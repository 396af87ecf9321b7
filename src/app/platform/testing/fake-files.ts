import { FileTransfer } from '../file-transfer.port';
import { StorageFiles } from '../storage-files.port';
import type { FakeLog } from './fake-log';

/** The entries of the app's private storage directory. */
export class FakeStorageFiles implements StorageFiles {
  entries = new Set<string>();
  /** Entries whose removal fails (e.g. a directory that is not empty). */
  stubborn = new Set<string>();
  listFails = false;
  constructor(private readonly log: FakeLog) {}
  async list(): Promise<string[]> {
    this.log.add('files.list');
    if (this.listFails) throw new Error('Storage directory unavailable');
    return [...this.entries];
  }
  async remove(name: string): Promise<void> {
    this.log.add(`files.remove(${name})`);
    if (this.stubborn.has(name)) throw new Error(`Cannot remove ${name}`);
    this.entries.delete(name);
  }
}

/** The data directory as a map of path to the address its file was downloaded from. */
export class FakeFileTransfer implements FileTransfer {
  readonly files = new Map<string, string>();
  /** What each download was asked for: from where, to which path, within which limit. */
  readonly downloads: { url: string; path: string; stallMs: number }[] = [];
  readonly openedFiles: { localUrl: string; mimeType: string }[] = [];
  /** The name each opened file would be saved under, and the address its content came from. */
  readonly openedNames: string[] = [];
  readonly openedFrom: string[] = [];
  fail?: Error;
  async download(url: string, path: string, stallMs: number): Promise<string> {
    this.downloads.push({ url, path, stallMs });
    if (this.fail) throw this.fail;
    this.files.set(path, url);
    return `file:///data/${path}`;
  }
  async open(localUrl: string, mimeType: string, name: string): Promise<void> {
    const from = this.files.get(localUrl.replace('file:///data/', ''));
    // As on the phone: only a file that is there opens.
    if (from === undefined) throw new Error(`No file at ${localUrl}`);
    this.openedFiles.push({ localUrl, mimeType });
    this.openedNames.push(name);
    this.openedFrom.push(from);
  }
}
