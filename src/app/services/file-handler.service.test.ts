/*
 * Follows a file from its address through download to opening, with a fake transfer that records
 * paths, names and types and a fake Ui that records the loading overlay. The helpers that shape
 * untrusted text, downloadTarget for the storage path and safeFileName for the saved name, are
 * also checked alone with tables of awkward input. The last table covers which types the browser
 * platform shows in a tab.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui } from '../core/ui';
import { showsInTab } from '../platform/browser/browser-file-transfer';
import { FakePlatform } from '../platform/testing/fake-platform';
import { API_TIMEOUT_MS } from './api/api-settings';
import { FileHandler, downloadTarget, safeFileName } from './file-handler.service';

function setup() {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  // An unusual timeout, so the stallMs check below can only pass with the injected value.
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: API_TIMEOUT_MS, useValue: 4321 }] });
  return { platform, ui, files: TestBed.inject(FileHandler) };
}

describe('FileHandler', () => {
  it('an address ending in .pdf is stored as files/file.pdf and opened as a PDF, after its overlay closed', async () => {
    const { platform, ui, files } = setup();
    await files.openFile('https://plant.example/files/Shift report.pdf');
    expect(platform.fileTransfer.downloads).toEqual([{ url: 'https://plant.example/files/Shift report.pdf', path: 'files/file.pdf', stallMs: 4321 }]);
    expect(platform.fileTransfer.openedFiles).toEqual([{ localUrl: 'file:///data/files/file.pdf', mimeType: 'application/pdf' }]);
    expect(platform.fileTransfer.openedFrom).toEqual(['https://plant.example/files/Shift report.pdf']);
    expect(ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(ui.calls[0]).toEqual({ kind: 'loading', text: 'APP_DOWNLOAD_FILE' });
  });

  // In the second row each run of refused characters becomes one underscore, giving ".._.._Shift_
  // _week 51_.xlsx", and then the leading dots are stripped. The manual has no name argument, so
  // its name is decoded from the address. " ... " strips to nothing and falls back to the target's
  // own name.
  it.each([
    ['an attachment under its own name', 'https://plant.example/files/0f3a-melt-temperatures.xlsx', 'melt-temperatures.xlsx', 'melt-temperatures.xlsx'],
    ['an attachment whose name holds folders and refused characters', '/files/a.xlsx', '../../Shift: <week 51>?.xlsx', '_.._Shift_ _week 51_.xlsx'],
    ['the manual under the name in its address', '/manual/tallyvane%20manual.pdf', undefined, 'tallyvane manual.pdf'],
    ['an attachment without a usable name under the target name', '/files/a.xlsx', ' ... ', 'file.xlsx'],
  ])('saves %s', async (_what, url, name, saved) => {
    const { platform, files } = setup();
    await files.openFile(url, name);
    expect(platform.fileTransfer.openedNames).toEqual([saved]);
  });

  // The second download overwrites the first at files/file.png, so a file has to be opened before
  // the next download of its extension starts.
  it('two files of the same extension go to one place, and each opens what its own download brought', async () => {
    const { platform, files } = setup();
    await files.openFile('/a/first.png');
    await files.openFile('/b/second.png');
    expect(platform.fileTransfer.downloads.map((d) => d.path)).toEqual(['files/file.png', 'files/file.png']);
    expect(platform.fileTransfer.openedFrom).toEqual(['/a/first.png', '/b/second.png']);
  });

  it('a failed download closes its overlay and fails with the transfer error; nothing is opened', async () => {
    const { platform, ui, files } = setup();
    platform.fileTransfer.fail = new Error('offline');
    await expect(files.openFile('/manual/m.pdf')).rejects.toThrow('offline');
    // The overlay is closed before the error is rethrown, so a failure leaves no spinner over the
    // app.
    expect(ui.openLoadings).toBe(0);
    expect(platform.fileTransfer.openedFiles).toEqual([]);
  });

  it('a file of unknown type is opened as plain bytes', async () => {
    const { platform, files } = setup();
    // "weird" passes as a plain extension and stays in the path, but mime knows no type for it.
    await files.openFile('/x/data.weird');
    expect(platform.fileTransfer.openedFiles[0].mimeType).toBe('application/octet-stream');
  });

  describe('the target name takes only a plain extension from the address', () => {
    // The text after the address's last dot is tried first, then that of the path's last segment.
    // For "download.php?name=../../x.sh%00.pdf/.." the first is empty, so "php" from the path
    // wins. In "h.example.com/download" the first candidate is "com/download", refused for its
    // slash, and "download" has no dot, which leaves no extension.
    it.each([
      ['/manual/tallyvane-manual.pdf', 'files/file.pdf'],
      ['https://h.example/a.b/c.DOCX', 'files/file.DOCX'],
      ['https://h.example/x.pdf?token=1#p2', 'files/file.pdf'],
      ['https://h.example/download.php?name=report.pdf', 'files/file.pdf'],
      ['https://h.example/download.php?name=report.pdf#page=2', 'files/file.pdf'],
      ['https://h.example/download.php?name=../../x.sh%00.pdf/..', 'files/file.php'],
      ['https://h.example/get?name=a.p/../df', 'files/file'],
      ['https://h.example/download', 'files/file'],
      ['https://h.example.com/download', 'files/file'],
      ['https://h.example/x.pdf/../../secret', 'files/file'],
      ['https://h.example/x.p%2F..', 'files/file'],
      ['https://h.example/trailing.', 'files/file'],
      ['', 'files/file'],
    ])('%s goes to %s', (url, target) => {
      expect(downloadTarget(url)).toBe(target);
    });
  });

  describe('a saved name is one plain file name', () => {
    // Line breaks and tabs are control characters, so they turn into underscores before whitespace
    // is collapsed. "///" shrinks to a single underscore, which does not count as a name. The long
    // name has 305 characters: the 5 of ".xlsx" are kept and the stem is cut to 195, giving the
    // limit of 200.
    it.each([
      ['Verslag week 51 – ü & co.pdf', 'Verslag week 51 – ü & co.pdf'],
      ['a/b\\c.txt', 'a_b_c.txt'],
      ['line\nbreak\t.pdf', 'line_break_.pdf'],
      ['invoice\u202Efdp.exe', 'invoice_fdp.exe'],
      ['.hidden', 'hidden'],
      ['trailing dots...', 'trailing dots'],
      ['CON', 'file.pdf'],
      ['nul.txt', 'file.pdf'],
      ['', 'file.pdf'],
      [null, 'file.pdf'],
      ['///', 'file.pdf'],
      [`${'x'.repeat(300)}.xlsx`, `${'x'.repeat(195)}.xlsx`],
    ])('%j is saved as %j', (name, safe) => {
      expect(safeFileName(name, 'file.pdf')).toBe(safe);
    });
  });

  describe('in the browser', () => {
    // HTML and SVG can carry script that a browser runs when it shows them as a page, so passing
    // every text/ or image/ type would break these rows.
    it.each([
      ['application/pdf', true],
      ['image/png', true],
      ['image/jpeg', true],
      ['text/plain', true],
      ['video/mp4', true],
      ['text/html', false],
      ['image/svg+xml', false],
      ['application/xml', false],
      ['application/msword', false],
      ['application/octet-stream', false],
    ])('%s is shown in a tab: %s', (type, shown) => {
      expect(showsInTab(type)).toBe(shown);
    });
  });
});
