import { Injectable, inject } from '@angular/core';
import { StorageItem } from '../core/storage-item';
import { DataService, MissingItemError } from './data.service';

/** A text alone, or a text with the pictures of its editor's media library. */
type Stored = string | { text: string; pictures: string[] };
type Drafts = Record<string, Stored>;

export interface Draft {
  text: string;
  pictures: string[];
}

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

  /**
   * Keeps `text` with the pictures of the editor's media library, which are kept even beside an empty text.
   * Unlike `save` it tells whether storage took them: pictures lost unasked are not a convenience lost.
   */
  async keepWithPictures(kind: string, id: string | number, text: string, pictures: string[]): Promise<boolean> {
    const draft: Stored = pictures.length > 0 ? { text, pictures: [...pictures] } : text;
    await this.change((drafts) => void (drafts[draftKey(kind, id)] = draft));
    const stored = await this.readDraft(kind, id);
    return stored?.text === text && stored.pictures.length === pictures.length && stored.pictures.every((p, i) => p === pictures[i]);
  }

  /** Reads the item's draft text and leaves it in place. */
  async read(kind: string, id: string | number): Promise<string | undefined> {
    return (await this.readDraft(kind, id))?.text;
  }

  /** Reads the item's draft with its pictures and leaves it in place. */
  async readDraft(kind: string, id: string | number): Promise<Draft | undefined> {
    let found: Stored | undefined;
    await this.run(async () => {
      found = (await this.readAll())[draftKey(kind, id)];
    });
    if (found === undefined) return undefined;
    return typeof found === 'string' ? { text: found, pictures: [] } : { text: found.text, pictures: found.pictures };
  }

  /** Reads the item's draft and removes it. */
  take(kind: string, id: string | number): Promise<string | undefined> {
    let taken: Stored | undefined;
    return this.change((drafts) => {
      taken = drafts[draftKey(kind, id)];
      delete drafts[draftKey(kind, id)];
    }).then(() => (typeof taken === 'object' ? taken.text : taken));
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
    return Object.fromEntries(Object.entries(stored).filter(([, draft]) => isStored(draft))) as Drafts;
  }
}

function isStored(draft: unknown): draft is Stored {
  if (typeof draft === 'string') return true;
  if (typeof draft !== 'object' || draft === null) return false;
  const { text, pictures } = draft as Record<string, unknown>;
  return typeof text === 'string' && Array.isArray(pictures) && pictures.every((p) => typeof p === 'string');
}

/** Kind and id together, so that no kind or id can be mistaken for another pair. */
function draftKey(kind: string, id: string | number): string {
  return JSON.stringify([kind, String(id)]);
}
