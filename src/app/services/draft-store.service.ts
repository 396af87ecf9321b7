import { Injectable, inject } from '@angular/core';
import { StorageItem } from '../core/storage-item';
import { DataService, MissingItemError } from './data.service';

type Drafts = Record<string, string>;

/**
 * Typed text whose save failed and was not retried, kept on the phone until its editor opens again for the
 * same item. The drafts live in native storage, so every full wipe (log-out, app reset, a blocked key)
 * removes them with the rest. A draft is a convenience: when storage fails the draft is lost, never the
 * caller's flow, so no method rejects.
 */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private readonly data = inject(DataService);
  /** One read-modify-write at a time, so two saves in quick succession both stay. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Keeps `text` for the item; an empty text keeps nothing and drops an older draft. */
  save(kind: string, id: string | number, text: string): Promise<void> {
    return this.change((drafts) => {
      if (typeof text === 'string' && text.trim() !== '') drafts[draftKey(kind, id)] = text;
      else delete drafts[draftKey(kind, id)];
    });
  }

  /** Reads the item's draft and leaves it in place. */
  async read(kind: string, id: string | number): Promise<string | undefined> {
    let found: string | undefined;
    await this.run(async () => {
      found = (await this.readAll())[draftKey(kind, id)];
    });
    return found;
  }

  /** Reads the item's draft and removes it. */
  take(kind: string, id: string | number): Promise<string | undefined> {
    let taken: string | undefined;
    return this.change((drafts) => {
      taken = drafts[draftKey(kind, id)];
      delete drafts[draftKey(kind, id)];
    }).then(() => taken);
  }

  /** Every kept draft's kind and id; none when storage fails. */
  async list(): Promise<{ kind: string; id: string }[]> {
    let keys: string[] = [];
    await this.run(async () => {
      keys = Object.keys(await this.readAll());
    });
    return keys.flatMap((key) => {
      const pair: unknown = JSON.parse(key);
      return Array.isArray(pair) && pair.length === 2 ? [{ kind: String(pair[0]), id: String(pair[1]) }] : [];
    });
  }

  clear(kind: string, id: string | number): Promise<void> {
    return this.change((drafts) => void delete drafts[draftKey(kind, id)]);
  }

  clearAll(): Promise<void> {
    return this.run(() => this.data.removeNativeItem(StorageItem.Drafts));
  }

  private change(edit: (drafts: Drafts) => void): Promise<void> {
    return this.run(async () => {
      const drafts = await this.readAll();
      const before = JSON.stringify(drafts);
      edit(drafts);
      if (JSON.stringify(drafts) === before) return;
      if (Object.keys(drafts).length === 0) await this.data.removeNativeItem(StorageItem.Drafts);
      else await this.data.setNativeItem(StorageItem.Drafts, drafts);
    });
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch(() => undefined);
    this.queue = next;
    return next;
  }

  private async readAll(): Promise<Drafts> {
    let stored: unknown;
    try {
      stored = await this.data.getNativeItem(StorageItem.Drafts);
    } catch (error) {
      // Any other failure stops the change, so a passing storage fault cannot overwrite the other drafts.
      if (error instanceof MissingItemError) return {};
      throw error;
    }
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
    return Object.fromEntries(Object.entries(stored).filter(([, text]) => typeof text === 'string')) as Drafts;
  }
}

/** Kind and id together, so that no kind or id can be mistaken for another pair. */
function draftKey(kind: string, id: string | number): string {
  return JSON.stringify([kind, String(id)]);
}
