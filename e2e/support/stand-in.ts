import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface StandIn {
  url: string;
  dataDir: string;
  /** The stand-in's clock now, in epoch milliseconds: the moment it was started at, run on since. */
  now(): number;
}

/**
 * The moment every journey lives at unless it chooses its own (`test.use({ now })`), as the local time of the
 * stand-in and of the browser: a plain Wednesday morning, so that no journey depends on the day it runs.
 */
export const JOURNEY_NOW = '2027-01-13T10:00:00';

export const APP_DIR = resolve('dist/tallyvane/browser');

export interface StandInOptions {
  /** Local time the stand-in's clock starts at (`--today`). */
  now?: string;
  /** The stand-in's time zone; the process's own when unset. */
  timezone?: string;
  /** The app it serves; the built app by default. */
  appDir?: string;
}

/** Starts the stand-in service on a free port with its own fresh data directory, serving the built app (or `appDir`). */
export function startStandIn(
  args: string[],
  { now = JOURNEY_NOW, timezone, appDir = APP_DIR }: StandInOptions = {},
): { standIn: Promise<StandIn>; child: ChildProcess; stop: () => void } {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallyvane-e2e-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--fresh', '--app', appDir, '--today', now, ...args],
    { stdio: ['ignore', 'pipe', 'pipe'], env: timezone ? { ...process.env, TZ: timezone } : process.env },
  );
  let output = '';
  const standIn = new Promise<StandIn>((resolveUrl, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tallyvane stand-in listening on (http:\/\/\S+)/.exec(output);
      const clock = /clock: .* \((\d+) ms\)/.exec(output);
      if (match && clock) {
        const offset = Number(clock[1]) - Date.now();
        resolveUrl({ url: match[1], dataDir, now: () => Date.now() + offset });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => reject(new Error(`The stand-in service exited (${code}) before listening:\n${output}`)));
  });
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  return { standIn, child, stop };
}
