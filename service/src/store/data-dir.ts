import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/**
 * Creates the data directory one level at a time. (A recursive mkdir under a pseudo file system such
 * as /proc never returns.) Fails with a message that names the directory.
 */
export function makeDataDir(path: string): void {
  const full = resolve(path);
  const missing: string[] = [];
  let existing = full;
  for (;;) {
    try {
      if (!statSync(existing).isDirectory()) throw new Error(`The data directory ${path} is not usable: ${existing} is not a directory`);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw usable(path, error);
      missing.unshift(existing);
      existing = dirname(existing);
    }
  }
  for (const dir of missing) {
    try {
      mkdirSync(dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw usable(path, error);
    }
  }
  try {
    accessSync(full, constants.R_OK | constants.W_OK);
  } catch (error) {
    throw usable(path, error);
  }
}

function usable(path: string, error: unknown): Error {
  if (error instanceof Error && error.message.startsWith('The data directory')) return error;
  const { code, syscall, path: at } = error as NodeJS.ErrnoException;
  return new Error(`The data directory ${path} is not usable (${[code, syscall, at].filter(Boolean).join(' ') || (error as Error).message})`);
}
