import { createHash } from 'node:crypto';
import { afterAll, beforeAll, expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { createServer, type RunningServer, type ServerOptions } from '../src/server.js';

export const ENDPOINT = '/cgi-bin/interface_app.pl';

/** The stand-in's moment in every test that does not choose its own: a plain Wednesday morning. */
export const TEST_DAY = new Date(2027, 0, 13, 10, 0, 0);

export interface Harness {
  server: RunningServer;
  db: Database;
  logs: string[];
  /** GET with the parameters in the query. */
  get(params: Record<string, string | number>): Promise<{ status: number; body: any; text: string }>;
  /** POST with a form body. */
  post(params: Record<string, string | number>): Promise<{ status: number; body: any; text: string }>;
  signIn(username: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A stand-in on a free loopback port with a fresh store in its own temporary directory. */
export async function startHarness(opts: Partial<ServerOptions> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallyvane-service-'));
  const logs: string[] = [];
  // A clock that stands still keeps new shifts from appearing in the middle of a test, and a fixed day keeps
  // every test independent of the day it runs on.
  const startedAt = TEST_DAY;
  const server = await createServer({ port: 0, dataDir, log: (line) => logs.push(line), now: () => startedAt, ...opts }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const call = async (method: 'GET' | 'POST', params: Record<string, string | number>) => {
    const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const response =
      method === 'GET'
        ? await fetch(`${server.url}${ENDPOINT}?${form}`)
        : await fetch(`${server.url}${ENDPOINT}`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: form.toString(),
          });
    const text = await response.text();
    let body: any;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: response.status, body, text };
  };
  const harness: Harness = {
    server,
    db: server.store.db,
    logs,
    get: (params) => call('GET', params),
    post: (params) => call('POST', params),
    async signIn(username, password = 'demo') {
      const { body } = await call('GET', { action: 'register', username, password, deviceId: 'UNKNOWN', twoFACode: '', language: 'en' });
      const key = body?.login?.apikey;
      if (typeof key !== 'string' || key.length < 20) throw new Error(`Sign-in of ${username} failed: ${JSON.stringify(body)}`);
      return key;
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** A digest of the whole database image: equal digests, unchanged data. */
export function dbDigest(db: Database): string {
  return createHash('sha256').update(db.serialize()).digest('hex');
}

/**
 * One stand-in for the test file with `username` signed in, and its reads and writes that must succeed.
 * `session.h` and `session.key` are set once the file's `beforeAll` has run.
 */
export function signedInSession(username = 'demo') {
  const session = {} as { h: Harness; key: string };
  beforeAll(async () => {
    session.h = await startHarness();
    session.key = await session.h.signIn(username);
  });
  afterAll(() => session.h.close());
  const read = async (action: string, params: Record<string, string | number> = {}) => {
    const { status, body } = await session.h.get({ action, key: session.key, ...params });
    expect(status, JSON.stringify(body)).toBe(200);
    return body;
  };
  const write = async (action: string, params: Record<string, string | number>) => {
    const { status, body } = await session.h.post({ action, key: session.key, ...params });
    expect(status, JSON.stringify(body)).toBe(200);
  };
  return { session, read, write };
}
