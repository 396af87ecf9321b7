import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface StandIn {
  url: string;
  dataDir: string;
}

export const APP_DIR = resolve('dist/tallyvane/browser');

/** Starts the stand-in service on a free port with its own fresh data directory, serving the built app (or `appDir`). */
export function startStandIn(args: string[], appDir = APP_DIR): { standIn: Promise<StandIn>; child: ChildProcess; stop: () => void } {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallyvane-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--fresh', '--app', appDir, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const standIn = new Promise<StandIn>((resolveUrl, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tallyvane stand-in listening on (http:\/\/\S+)/.exec(output);
      if (match) resolveUrl({ url: match[1], dataDir });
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
