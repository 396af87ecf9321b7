/*
 * Exercises listing and removal of storage entries through fake filesystems backed by real
 * temporary folders, so results can be checked with node:fs directly. The first group works on one
 * small tree, rebuilt before each test. The second lets a real download from a local server land
 * first and then wipes it, for both phones' folder layouts. There the transfer and the store share
 * one filesystem, so the wipe meets what the download wrote.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RecordingServer } from '../../../testing/recording-server';
import { CapacitorFileTransfer } from './capacitor-file-transfer';
import { CapacitorStorageFiles } from './capacitor-storage-files';
import { FakeFileOpenerPlugin, FakeFileTransferPlugin } from './file-transfer.fake';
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
    // Sorted because list() promises no order.
    expect((await files.list()).sort()).toEqual(['attachments', 'empty', 'report.pdf']);
  });

  it('removes a file, an empty folder and a folder with its contents', async () => {
    await files.remove('report.pdf');
    await files.remove('empty');
    await files.remove('attachments');
    expect(readdirSync(fs.root)).toEqual([]);
  });

  it('fails on an entry that is not there', async () => {
    // The code comes from stat(): remove() keeps the first such failure and rethrows it when no
    // folder held the name.
    await expect(files.remove('gone.pdf')).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0008' });
  });

  // Two guards are at work, hence the two messages: the slash stops "attachments/a.pdf" in
  // remove() itself, while "..", "." and the empty name pass that check and are refused by
  // dataPath(). Both act before anything is deleted.
  it.each(['..', '.', 'attachments/a.pdf', ''])('refuses "%s", which is no entry of the directory', async (name) => {
    await expect(files.remove(name)).rejects.toThrow(/Not an entry|Not a path/);
    expect((await files.list()).sort()).toEqual(['attachments', 'empty', 'report.pdf']);
  });
});

describe('downloads and the wipe, on both phones', () => {
  let server: RecordingServer;
  beforeAll(async () => (server = await RecordingServer.start()));
  afterAll(() => server.close());

  /** An app container: on iOS the downloads' folder is Library/NoCloud beside Documents, on Android the data folder itself. */
  function phone(os: 'ios' | 'android') {
    const container = mkdtempSync(join(tmpdir(), `tallyvane-${os}-`));
    const documents = join(container, os === 'ios' ? 'Documents' : 'files');
    const noCloud = os === 'ios' ? join(container, 'Library', 'NoCloud') : documents;
    mkdirSync(documents, { recursive: true });
    mkdirSync(noCloud, { recursive: true });
    const filesystem = new FakeFilesystem(documents, noCloud);
    return { container, documents, noCloud, filesystem, transfer: new CapacitorFileTransfer(filesystem, new FakeFileTransferPlugin(), new FakeFileOpenerPlugin()) };
  }

  it.each(['ios', 'android'] as const)('%s: a download lands in the folder kept out of backups, and the wipe lists and removes it once', async (os) => {
    const p = phone(os);
    server.enqueue({ text: '%PDF-1.7' });
    const local = await p.transfer.download(server.url('/manual.pdf'), 'files/file.pdf', 30_000);
    expect(fileURLToPath(local)).toBe(join(p.noCloud, 'files', 'file.pdf'));
    if (os === 'ios') expect(readdirSync(p.documents)).toEqual([]);
    // On iOS this puts one entry in each folder, so the list must merge both, and removing either
    // name must get past the folder that lacks it.
    writeFileSync(join(p.documents, 'left.txt'), 'from an earlier release');
    const files = new CapacitorStorageFiles(p.filesystem);
    expect((await files.list()).sort()).toEqual(['files', 'left.txt']);
    // The names are read once, before the loop starts, so removing entries does not disturb the
    // iteration.
    for (const name of await files.list()) await files.remove(name);
    expect([readdirSync(p.documents), readdirSync(p.noCloud)]).toEqual([[], []]);
    rmSync(p.container, { recursive: true, force: true });
  });
});
