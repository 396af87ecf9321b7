/*
 * Exercises `DraftStore` through its public methods on fake native storage, where all drafts share
 * one record under the 'Drafts' item. The tests cover how keys separate items, how overlapping
 * changes are queued, what storage failures and malformed records lead to, and how pictures travel
 * with a text. Some tests reach below the store, setting the raw item or making a storage call
 * fail, and then read back through the store.
 */
import { TestBed } from '@angular/core/testing';
import { Ui } from '../core/ui';
import { FakeUi } from '../core/testing/fake-ui';
import { FakePlatform } from '../platform/testing/fake-platform';
import { DataService } from './data.service';
import { DraftStore } from './draft-store.service';

/**
 * Both services come from one injector and so work on the same fake platform: a wipe through
 * `data` reaches what `drafts` has saved.
 */
function setup() {
  const platform = new FakePlatform();
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: new FakeUi() }] });
  return { platform, drafts: TestBed.inject(DraftStore), data: TestBed.inject(DataService) };
}

describe('DraftStore', () => {
  // Saved under the text '7' and taken with the number 7: the key turns the id into a string, so
  // both are the same item. The last `take` is empty because the one before removed the draft.
  it('hands a draft back once, for the same kind and id only', async () => {
    const { drafts } = setup();
    await drafts.save('note', '7', '<p>half a note</p>');
    expect(await drafts.take('note', 8)).toBeUndefined();
    expect(await drafts.take('row-value-1', 7)).toBeUndefined();
    expect(await drafts.take('note', 7)).toBe('<p>half a note</p>');
    expect(await drafts.take('note', 7)).toBeUndefined();
  });

  // Joined with a plain ":", both pairs of the first row would become "a:b:c" and the second save
  // would replace the first. As JSON arrays the keys differ. In the second row 7 and '7' give the
  // same key, so the later save wins.
  it.each([
    ['a kind holding the separator stays apart', ['a:b', 'c'], ['a', 'b:c'], 'first'],
    ['a number id and its text are one item', ['note', 7], ['note', '7'], 'second'],
  ] as const)('%s', async (_, [kind1, id1], [kind2, id2], expected) => {
    const { drafts } = setup();
    await drafts.save(kind1, id1, 'first');
    await drafts.save(kind2, id2, 'second');
    expect(await drafts.take(kind1, id1)).toBe(expected);
  });

  // Each save reads the whole record, changes it and writes it back. Without the queue both could
  // read the empty record, and the later write would drop the other draft.
  it('keeps both of two saves started together', async () => {
    const { drafts } = setup();
    await Promise.all([drafts.save('note', 1, 'one'), drafts.save('note', 2, 'two')]);
    expect([await drafts.take('note', 1), await drafts.take('note', 2)]).toEqual(['one', 'two']);
  });

  it('an empty text keeps nothing and drops the older draft', async () => {
    const { drafts, platform } = setup();
    await drafts.save('note', 1, 'older');
    await drafts.save('note', 1, '  ');
    expect(await drafts.take('note', 1)).toBeUndefined();
    // Removing the last draft removes the storage item itself instead of leaving an empty record
    // behind.
    expect(platform.native.items.has('Drafts')).toBe(false);
  });

  it('clear drops one draft, clearAll every draft', async () => {
    const { drafts } = setup();
    await drafts.save('note', 1, 'one');
    await drafts.save('note', 2, 'two');
    await drafts.clear('note', 1);
    expect(await drafts.take('note', 1)).toBeUndefined();
    await drafts.clearAll();
    expect(await drafts.take('note', 2)).toBeUndefined();
  });

  // The wipe goes through `DataService` and not through the store, which must hold no copy of its
  // own that would bring the draft back.
  it('goes with every full wipe', async () => {
    const { drafts, data } = setup();
    await drafts.save('note', 1, 'typed before the log-out');
    await data.removeAllItems();
    expect(await drafts.take('note', 1)).toBeUndefined();
  });

  it('a storage failure while saving keeps the other drafts and rejects nothing', async () => {
    const { drafts, platform } = setup();
    await drafts.save('note', 1, 'kept');
    // The failure is not a missing item, so it must not be read as "no drafts": the save would
    // then write a record holding note 2 alone and lose note 1. The error is swallowed inside the
    // queue, which also lets the `take` below run normally.
    platform.native.failNext = new Error('storage busy');
    await expect(drafts.save('note', 2, 'lost')).resolves.toBeUndefined();
    expect(await drafts.take('note', 1)).toBe('kept');
  });

  // A list or a text is rejected as a whole, while in a record just the entries of the wrong shape
  // are filtered out. The save that follows shows that a malformed value does not block new
  // drafts.
  it.each([
    ['a list', ['x']],
    ['a text', 'x'],
    ['a record with a number', { [JSON.stringify(['note', '1'])]: 5 }],
  ])('treats a stored value that is %s as no drafts', async (_, stored) => {
    const { drafts, platform } = setup();
    platform.native.items.set('Drafts', stored);
    expect(await drafts.take('note', 1)).toBeUndefined();
    await drafts.save('note', 2, 'new');
    expect(await drafts.take('note', 2)).toBe('new');
  });

  describe('with pictures', () => {
    const PICTURES = ['data:image/jpeg;base64,/9j/AA', 'data:image/jpeg;base64,/9j/BB'];

    it('keeps a text with its pictures, also beside an empty text, and reads a text-only draft with none', async () => {
      const { drafts } = setup();
      expect(await drafts.keepWithPictures('comment', 1, '<p>two pictures</p>', PICTURES)).toBe(true);
      // An empty text would delete the draft in `save`; here the remaining picture is reason
      // enough to keep it.
      expect(await drafts.keepWithPictures('comment', 2, '', PICTURES.slice(1))).toBe(true);
      await drafts.save('comment', 3, '<p>text</p>');
      expect(await drafts.readDraft('comment', 1)).toEqual({ text: '<p>two pictures</p>', pictures: PICTURES });
      expect(await drafts.readDraft('comment', 2)).toEqual({ text: '', pictures: PICTURES.slice(1) });
      expect(await drafts.readDraft('comment', 3)).toEqual({ text: '<p>text</p>', pictures: [] });
      expect(await drafts.read('comment', 1)).toBe('<p>two pictures</p>');
      expect(await drafts.take('comment', 1)).toBe('<p>two pictures</p>');
      expect(await drafts.readDraft('comment', 1)).toBeUndefined();
    });

    // `save` stores a bare string under the same key, so the older object goes together with its
    // pictures.
    it('the text sent later replaces the draft with its pictures', async () => {
      const { drafts } = setup();
      await drafts.keepWithPictures('comment', 1, '<p>a</p>', PICTURES);
      await drafts.save('comment', 1, '<p>a, sent</p>');
      expect(await drafts.readDraft('comment', 1)).toEqual({ text: '<p>a, sent</p>', pictures: [] });
    });

    it('tells when storage did not take them, and keeps the older draft then', async () => {
      const { drafts, platform } = setup();
      await drafts.keepWithPictures('comment', 1, '<p>older</p>', PICTURES.slice(0, 1));
      // The spy is set after the older draft is stored, so it is the newer write that rejects.
      // `keepWithPictures` learns of it by reading back: it finds '<p>older</p>' where it expected
      // '<p>newer</p>' and answers false.
      vi.spyOn(platform.native, 'set').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
      expect(await drafts.keepWithPictures('comment', 1, '<p>newer</p>', PICTURES)).toBe(false);
      expect(await drafts.readDraft('comment', 1)).toEqual({ text: '<p>older</p>', pictures: PICTURES.slice(0, 1) });
    });

    it.each([
      ['pictures that are not a list', { text: 'x', pictures: 'data:' }],
      ['a picture that is not a text', { text: 'x', pictures: [1] }],
      ['no text', { pictures: [] }],
    ])('treats a stored draft with %s as none', async (_, stored) => {
      const { drafts, platform } = setup();
      // The key is spelled out in the form the store builds, with the id as text; otherwise the
      // draft would be missed for its key and not for its shape.
      platform.native.items.set('Drafts', { [JSON.stringify(['comment', '1'])]: stored });
      expect(await drafts.readDraft('comment', 1)).toBeUndefined();
    });
  });
});
