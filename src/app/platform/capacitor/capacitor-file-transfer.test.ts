/*
 * Tests downloading and opening files with a real local HTTP server and a fake file system whose
 * root is a real directory, so results are read back from disk. A test queues the server's answers
 * first, then downloads, then looks at the files, at the requests or at what the opener received.
 * One server serves the whole run, while the file system, the plugins and the adapter are new for
 * each test.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { RecordingServer } from '../../../testing/recording-server';
import { CapacitorFileTransfer } from './capacitor-file-transfer';
import { FakeFileOpenerPlugin, FakeFileTransferPlugin } from './file-transfer.fake';
import { FakeFilesystem } from './filesystem.fake';

/**
 * A generous limit for tests that are not about time; the stalled download passes its own, shorter
 * one.
 */
const LIMIT = 30_000;
let server: RecordingServer;
let fs: FakeFilesystem;
let opener: FakeFileOpenerPlugin;
let plugin: FakeFileTransferPlugin;
let transfer: CapacitorFileTransfer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
beforeEach(() => {
  fs = new FakeFilesystem();
  opener = new FakeFileOpenerPlugin();
  plugin = new FakeFileTransferPlugin();
  transfer = new CapacitorFileTransfer(fs, plugin, opener);
});
// The server outlives each test and must be reset: the refused paths, for example, queue an answer
// that is not requested.
afterEach(() => {
  server.reset();
  fs.dispose();
});
afterAll(() => server.close());

describe('CapacitorFileTransfer', () => {
  // The second path needs two new folders and has spaces, a dash, "ü" and "&" in its name, which
  // must reach both disk and opener unaltered.
  it.each(['report.pdf', 'attachments/12/Verslag week 51 – ü & co.pdf'])('downloads %s into the data directory and opens it', async (path) => {
    server.enqueue({ text: '%PDF-1.7 shift report' });
    const local = await transfer.download(server.url('/files/abc'), path, LIMIT);
    expect(readFileSync(fs.file(path), 'utf8')).toBe('%PDF-1.7 shift report');
    await transfer.open(local, 'application/pdf');
    expect(opener.opened).toEqual([{ path: fs.file(path), contentType: 'application/pdf' }]);
  });

  it('replaces a file downloaded before under the same name', async () => {
    server.enqueue({ text: 'first' }, { text: 'second' });
    await transfer.download(server.url('/a'), 'docs/x.txt', LIMIT);
    await transfer.download(server.url('/a'), 'docs/x.txt', LIMIT);
    expect(readFileSync(fs.file('docs/x.txt'), 'utf8')).toBe('second');
  });

  it('a failed download fails with its status and leaves nothing behind', async () => {
    server.enqueue({ status: 404, text: 'gone' });
    await expect(transfer.download(server.url('/files/missing'), 'attachments/7/x.pdf', LIMIT)).rejects.toMatchObject({ data: { httpStatus: 404 } });
    // An empty root means that the folders attachments and attachments/7 are gone too, not only
    // the partial file.
    expect(readdirSync(fs.root)).toEqual([]);
  });

  it('a failed download into an existing folder keeps the folder and what was in it', async () => {
    mkdirSync(fs.file('attachments'));
    writeFileSync(fs.file('attachments/old.pdf'), 'old');
    server.enqueue({ status: 500, text: 'error' });
    await expect(transfer.download(server.url('/f'), 'attachments/new.pdf', LIMIT)).rejects.toBeDefined();
    // The counterpart of the test above: clearing up must stop at a folder that existed before the
    // download.
    expect(readdirSync(fs.file('attachments'))).toEqual(['old.pdf']);
  });

  // The first three climb out of the directory: "./x/../.." enters x, returns, and then goes one
  // level above the root. The empty path and "/" name no file at all.
  it.each(['../outside.pdf', 'attachments/../../outside.pdf', './x/../..', '', '/'])(
    'refuses to download to "%s" and writes nothing anywhere',
    async (path) => {
      // An answer is waiting, so a download that got past the path check would succeed and be
      // noticed.
      server.enqueue({ text: 'payload' });
      await expect(transfer.download(server.url('/f'), path, LIMIT)).rejects.toThrow('Not a path inside the data directory');
      // The path must be refused before anything is sent, not after the data has arrived.
      expect(server.requests).toEqual([]);
      expect(existsSync(join(dirname(fs.root), 'outside.pdf'))).toBe(false);
      expect(readdirSync(fs.root)).toEqual([]);
    },
  );

  it('a service that never answers fails the download within the limit, which the plugin gets for the answer and for each piece of data', async () => {
    server.enqueue({ hang: true });
    const started = Date.now();
    await expect(transfer.download(server.url('/files/stalled.pdf'), 'files/file.pdf', 1200)).rejects.toMatchObject({ code: 'OS-PLUG-FLTR-0008' });
    // The limit is 1200 ms; the margin up to 3000 allows for a slow machine while still ruling out
    // a wait of LIMIT length.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(plugin.downloads).toMatchObject([{ connectTimeout: 1200, readTimeout: 1200 }]);
  });

  it('fails to open a file that is not there, and one no app can show', async () => {
    // getUri supplies an address for a file that was not written, so opening it must fail with a
    // different code than a file type without an app.
    await expect(transfer.open((await fs.getUri({ path: 'none.pdf' })).uri, 'application/pdf')).rejects.toMatchObject({ code: '9' });
    server.enqueue({ text: 'x' });
    const local = await transfer.download(server.url('/f'), 'drawing.dwg', LIMIT);
    // The download itself succeeds; only the opener is told that no app handles this type.
    opener.unhandled.add('image/vnd.dwg');
    await expect(transfer.open(local, 'image/vnd.dwg')).rejects.toMatchObject({ code: '8' });
  });
});
