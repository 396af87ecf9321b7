/*
 * Checks the icon name chosen for a file name, including names without a usable extension and
 * values that are no text.
 */
import { mimeTypeIcon } from './mime-type-icon.filter';

describe('mimeTypeIcon', () => {
  // 'letter.docx' gives 'document' because its MIME type contains "word". 'README' and 'pdf' have
  // no dot, so they end at 'help' before any type is looked up.
  it.each([
    ['report.xls', 'stats'],
    ['letter.doc', 'document'],
    ['letter.docx', 'document'],
    ['notes.txt', 'document'],
    ['export.csv', 'document'],
    ['page.html', 'document'],
    ['slides.ppt', 'albums'],
    ['manual.pdf', 'book'],
    ['MANUAL.PDF', 'book'],
    ['photo.png', 'image'],
    ['photo.jpeg', 'image'],
    ['clip.mp4', 'film'],
    ['bundle.zip', 'archive'],
    ['bundle.7z', 'archive'],
    ['bundle.rar', 'archive'],
    ['bundle.tar', 'archive'],
    ['sheet.xlsx', 'help'],
    ['deck.pptx', 'help'],
    ['README', 'help'],
    ['pdf', 'help'],
    ['strange.unknownext', 'help'],
    ['', 'help'],
  ])('%s gives %s', (name, icon) => {
    expect(mimeTypeIcon(name)).toBe(icon);
  });

  it.each([[null], [undefined], [12], [{}]])('%o gives help', (value) => {
    expect(mimeTypeIcon(value)).toBe('help');
  });
});
