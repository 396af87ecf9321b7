import { Pipe, PipeTransform } from '@angular/core';
import mime from 'mime';

// The first match decides.
const ICONS: [string[], string][] = [
  [['excel'], 'stats'],
  [['word', 'text'], 'document'],
  [['powerpoint'], 'albums'],
  [['pdf'], 'book'],
  [['image'], 'image'],
  [['video'], 'film'],
  [['rar', 'zip', 'x-tar', '7z'], 'archive'],
];

/** The ionicon of a file by the MIME type of its extension; "help" when there is none. */
export function mimeTypeIcon(fileName: unknown): string {
  if (typeof fileName !== 'string' || !/\.[^./\\]+$/.test(fileName)) return 'help';
  const type = mime.getType(fileName);
  if (!type) return 'help';
  return ICONS.find(([parts]) => parts.some((p) => type.includes(p)))?.[1] ?? 'help';
}

@Pipe({ name: 'mimeTypeIcon' })
export class MimeTypeIconFilter implements PipeTransform {
  transform(fileName: unknown): string {
    return mimeTypeIcon(fileName);
  }
}
