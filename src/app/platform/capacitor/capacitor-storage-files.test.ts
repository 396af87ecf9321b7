/*
 * Exercises the storage adapter on a real temporary directory behind a fake filesystem, rebuilt
 * before each test and deleted after it.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { CapacitorStorageFiles } from './capacitor-storage-files';
import { FakeFilesystem } from './filesystem.fake';

let fs: FakeFilesystem;
let files: CapacitorStorageFiles;

beforeEach(() => {
  fs = new FakeFilesystem();
  files = new CapacitorStorageFiles(fs);
  writeFileSync(fs.file('report.pdf'), 'x');
  mkdirSync(fs.file('empty'));
  mkdirSync(fs.file('attachments'));
  writeFileSync(fs.file('attachments/a.pdf'), 'a');
});
afterEach(() => fs.dispose());

describe('CapacitorStorageFiles', () => {
  it('lists the files and folders of the storage directory, not their contents', async () => {
    expect((await files.list()).sort()).toEqual(['attachments', 'empty', 'report.pdf']);
  });

  it('removes a file, an empty folder and a folder with its contents', async () => {
    await files.remove('report.pdf');
    await files.remove('empty');
    // This folder still holds `a.pdf`; the fake refuses such an `rmdir` with code 0012 unless
    // `recursive` is passed.
    await files.remove('attachments');
    expect(readdirSync(fs.root)).toEqual([]);
  });

  it('fails on an entry that is not there', async () => {
    // The code comes from `stat`, which runs before either kind of delete.
    await expect(files.remove('gone.pdf')).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0008' });
  });

  // `attachments/a.pdf` is stopped by the slash check although the file exists; `.` and `..` pass
  // that check and are refused by `dataPath`, hence the two messages.
  it.each(['..', '.', 'attachments/a.pdf', ''])('refuses "%s", which is no entry of the directory', async (name) => {
    await expect(files.remove(name)).rejects.toThrow(/Not an entry|Not a path/);
    expect((await files.list()).sort()).toEqual(['attachments', 'empty', 'report.pdf']);
  });
});
