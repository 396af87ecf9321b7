import type { Database } from 'better-sqlite3';

/** An answer already written as JSON: the endpoint sends these bytes as they are. */
export class JsonText {
  constructor(readonly bytes: Buffer) {}
}

const MAX_ENTRIES = 16;
const MAX_BYTES = 64 * 1024 * 1024;

/**
 * The last large answers as JSON, each valid while the store is unchanged: any change through this connection
 * (`total_changes()`) or another one, such as a key-user tool (`data_version`), drops them all.
 */
export class AnswerCache {
  private readonly entries = new Map<string, JsonText>();
  private bytes = 0;
  private version = '';

  get(db: Database, key: string): JsonText | undefined {
    this.check(db);
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used last, so the oldest goes first.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  put(db: Database, key: string, answer: unknown): JsonText {
    this.check(db);
    const text = new JsonText(Buffer.from(JSON.stringify(answer)));
    if (text.bytes.length > MAX_BYTES) return text;
    this.entries.set(key, text);
    this.bytes += text.bytes.length;
    for (const [oldKey, old] of this.entries) {
      if (this.entries.size <= MAX_ENTRIES && this.bytes <= MAX_BYTES) break;
      this.entries.delete(oldKey);
      this.bytes -= old.bytes.length;
    }
    return text;
  }

  private check(db: Database): void {
    const version = `${db.prepare('SELECT total_changes()').pluck().get()}:${db.pragma('data_version', { simple: true })}`;
    if (version === this.version) return;
    this.version = version;
    this.entries.clear();
    this.bytes = 0;
  }
}
