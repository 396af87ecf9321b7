import { CapacitorException } from '@capacitor/core';
import type { FileInfo, Filesystem } from '@capacitor/filesystem';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export type FilesystemApi = Pick<typeof Filesystem, 'readdir' | 'stat' | 'rmdir' | 'deleteFile' | 'getUri' | 'mkdir' | 'requestPermissions'>;

interface PathOptions {
  path: string;
  directory?: string;
  recursive?: boolean;
}

/**
 * @capacitor/filesystem on a real temporary directory standing for the app's data directory, as the
 * plugin's sources behave (android/.../FilesystemPlugin.kt, FilesystemErrors.kt, FilesystemMethodResults.kt;
 * ios/Sources/FilesystemPlugin/FilesystemError.swift, FilesystemPlugin.swift; dist/esm/definitions.d.ts):
 * - paths are resolved against the directory as given, ".." included; DATA is Documents on iOS and files/ on
 *   Android, LIBRARY_NO_CLOUD is Library/NoCloud on iOS (kept out of backups) and files/ again on Android;
 * - `getUri` answers a percent-encoded "file://" address; `readdir` lists names and types, not recursively;
 * - a missing entry fails with "OS-PLUG-FILE-0008", `mkdir` of an existing directory with "…0010" and
 *   without its parent (not recursive) with "…0011", `rmdir` of a directory with contents (not recursive)
 *   with "…0012", `rmdir` of a file or `deleteFile` of a directory with "…0009";
 * - the storage permission, when asked for and refused, fails with "…0007".
 */
export class FakeFilesystem implements FilesystemApi {
  /** `root` is the data directory: Documents on iOS, files/ on Android; `noCloud` is the same folder unless given. */
  constructor(
    readonly root = mkdtempSync(join(tmpdir(), 'tallyvane-data-')),
    readonly noCloud = root,
  ) {}

  storagePermission: 'granted' | 'denied' = 'granted';
  permissionAsked = false;

  /** Where `path` of `directory` is on disk. */
  file(path: string, directory = 'DATA'): string {
    if (directory !== 'DATA' && directory !== 'LIBRARY_NO_CLOUD') throw new Error(`The app uses no directory ${directory}`);
    return resolve(directory === 'DATA' ? this.root : this.noCloud, path);
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
    rmSync(this.noCloud, { recursive: true, force: true });
  }

  readonly getUri = async (o: PathOptions) => ({ uri: pathToFileURL(this.file(o.path, o.directory)).href });

  readonly readdir = async (o: PathOptions) => {
    const dir = this.existing('readdir', o);
    if (!statSync(dir).isDirectory()) throw error(9, "'readdir' not supported for files, only directories are supported.");
    return { files: readdirSync(dir).map((name) => this.info(join(dir, name))) };
  };

  readonly stat = async (o: PathOptions) => this.info(this.existing('stat', o));

  readonly mkdir = async (o: PathOptions) => {
    const dir = this.file(o.path, o.directory);
    if (existsSync(dir)) throw error(10, `Directory at '${dir}' already exists, cannot be overwritten.`);
    if (!o.recursive && !existsSync(dirname(dir))) {
      throw error(11, 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.');
    }
    mkdirSync(dir, { recursive: true });
  };

  readonly rmdir = async (o: PathOptions) => {
    const dir = this.existing('rmdir', o);
    if (!statSync(dir).isDirectory()) throw error(9, "'rmdir' not supported for files, only directories are supported.");
    if (!o.recursive && readdirSync(dir).length > 0) {
      throw error(12, 'Cannot delete directory with children; received recursive=false but directory has contents.');
    }
    rmSync(dir, { recursive: true });
  };

  readonly deleteFile = async (o: PathOptions) => {
    const file = this.existing('deleteFile', o);
    if (statSync(file).isDirectory()) throw error(9, "'deleteFile' not supported for directories.");
    unlinkSync(file);
  };

  readonly requestPermissions = async () => {
    this.permissionAsked = true;
    if (this.storagePermission === 'denied') throw error(7, 'Unable to do file operation, user denied permission request.');
    return { publicStorage: 'granted' as const };
  };

  private existing(method: string, o: PathOptions): string {
    const file = this.file(o.path, o.directory);
    if (!existsSync(file)) throw error(8, `'${method}' failed because file at '${file}' does not exist.`);
    return file;
  }

  private info(file: string): FileInfo {
    const s = statSync(file);
    return {
      name: basename(file),
      type: s.isDirectory() ? 'directory' : 'file',
      size: s.size,
      ctime: s.ctimeMs,
      mtime: s.mtimeMs,
      uri: pathToFileURL(file).href,
    };
  }
}

function error(number: number, message: string): CapacitorException {
  return new CapacitorException(message, `OS-PLUG-FILE-${String(number).padStart(4, '0')}` as never);
}

