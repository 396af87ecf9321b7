/**
 * A path inside the app's data directory, its segments joined by "/". The plugins resolve ".." like any
 * other segment, so a name from outside must never climb out of the directory.
 */
export function dataPath(path: string): string {
  const parts = path.split('/').filter(Boolean);
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..' || part.includes('\\'))) {
    throw new Error(`Not a path inside the data directory: "${path}"`);
  }
  return parts.join('/');
}
