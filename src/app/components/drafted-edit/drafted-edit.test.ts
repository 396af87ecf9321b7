/*
 * Checks how a `DraftedEdit` offers, keeps and clears the draft of one item, using the real
 * `DraftStore` on a fake platform and a fake `Ui`. Answers to questions and editors are queued
 * before the step that asks for them, and the calls recorded by the fake show what the user would
 * have met. The two tables hold the outcomes for opening and for sending, and the opening table
 * runs through both `offer` and `open`, which must agree. After nearly every step the store is
 * read again, since what stays stored matters as much as the returned value.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { AlertResult, Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { DraftStore } from '../../services/draft-store.service';
import type { KeepOnClose } from '../rich-text-editor/rich-text-editor.component';
import { DraftedEdit } from './drafted-edit';

const PICTURE = 'data:image/jpeg;base64,/9j/AA';
const USE: AlertResult = { button: 'use' };
/**
 * `offer` clears the draft on the button 'discard' and does not look at the role, so a question
 * closed with just a role leaves the draft stored.
 */
const DISCARD: AlertResult = { button: 'discard', role: 'cancel' };
const NO: AlertResult = { button: 'no', role: 'cancel' };
const YES: AlertResult = { button: 'yes' };

function setup() {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [...new FakePlatform().providers(), { provide: Ui, useValue: ui }] });
  const drafts = TestBed.inject(DraftStore);
  // Held in a variable behind a function, so `moveTo` can change the item under an edit that
  // already exists.
  let id: string | number = 7;
  const edit = new DraftedEdit(ui, drafts, 'note', () => id);
  // The parameters of the modals opened so far, in order: `editors()[0]` belongs to the first
  // opening, `editors()[1]` to the second.
  const editors = () => ui.calls.flatMap((c) => (c.kind === 'modal' ? [c.params as Record<string, unknown>] : []));
  return { ui, drafts, edit, editors, moveTo: (next: string | number) => (id = next) };
}

/** What an editor meets when it opens on `<p>saved</p>`: the draft stored before, the answer to the offer, what it shows and what stays stored. */
const OPENINGS: [string, { text: string; pictures?: string[] } | undefined, AlertResult | undefined, string | undefined, string | undefined][] = [
  ['no draft: nothing is asked', undefined, undefined, undefined, undefined],
  ['a draft equal to the value shown: nothing is asked and it goes', { text: '<p>saved</p>' }, undefined, undefined, undefined],
  ['a draft taken up: shown, and stored until sent', { text: '<p>typed</p>' }, USE, '<p>typed</p>', '<p>typed</p>'],
  ['a draft let go: the value shown, the draft gone', { text: '<p>typed</p>' }, DISCARD, undefined, undefined],
  ['the offer closed without an answer: the value shown, the draft kept', { text: '<p>typed</p>' }, { role: 'closeAllModals' }, undefined, '<p>typed</p>'],
  ['a draft with pictures is offered even when its text is the value shown', { text: '<p>saved</p>', pictures: [PICTURE] }, USE, '<p>saved</p>', '<p>saved</p>'],
];

/** A send of `<p>typed</p>`: how the sends go, the answers to the retry question, the outcome and what stays stored. */
const SENDS: [string, ('fail' | 'ok')[], AlertResult[], string | false, string | undefined][] = [
  ['sent at once: the draft is gone', ['ok'], [], 'sent', undefined],
  ['"No" after a failure: kept as a draft', ['fail'], [NO], false, '<p>typed</p>'],
  ['a tap beside the question: kept as a draft', ['fail'], [{ role: 'backdrop' }], false, '<p>typed</p>'],
  ['"Yes" until it is taken: the draft is gone', ['fail', 'fail', 'ok'], [YES, YES], 'sent', undefined],
];

describe('DraftedEdit', () => {
  it.each(OPENINGS)('offer on opening, %s', async (_, stored, answer, shown, kept) => {
    const { ui, drafts, edit } = setup();
    if (stored) await drafts.keepWithPictures('note', 7, stored.text, stored.pictures ?? []);
    if (answer) ui.alertAnswers.push(answer);
    expect(await edit.offer('<p>saved</p>')).toBe(shown);
    // Checked in the cases without an answer too: an empty list proves that the user was not asked
    // anything.
    expect(ui.alerts().map((a) => a.title)).toEqual(answer ? ['DRAFT_OFFER_TITLE'] : []);
    expect(await drafts.read('note', 7)).toBe(kept);
  });

  it.each(OPENINGS)('the text editor opened, %s', async (_, stored, answer, shown, kept) => {
    const { ui, drafts, edit, editors } = setup();
    if (stored) await drafts.keepWithPictures('note', 7, stored.text, stored.pictures ?? []);
    if (answer) ui.alertAnswers.push(answer);
    // The editor is left without a result, so what remains stored afterwards comes from the offer
    // alone.
    ui.modalAnswers.push(undefined);
    expect(await edit.open('<p>saved</p>', { disableMedia: false })).toBeUndefined();
    const taken = answer === USE;
    // An undefined `shown` means the offer gave nothing back and the editor falls back to the
    // saved value. The draft's pictures go along only when the draft was taken up.
    expect(editors()[0]).toMatchObject({ text: shown ?? '<p>saved</p>', images: taken ? (stored?.pictures ?? []) : [] });
    expect(await drafts.read('note', 7)).toBe(kept);
  });

  it.each(SENDS)('send, %s', async (_, tries, answers, outcome, kept) => {
    const { ui, drafts, edit } = setup();
    ui.alertAnswers.push(...answers);
    let storedDuringSend: string | undefined;
    // Reads the store from inside the send, the one moment that shows whether the draft was
    // written beforehand. The mock has already recorded the running call, so length - 1 is the
    // index of this try: the first call reads `tries[0]`.
    const send = vi.fn(async () => {
      storedDuringSend = await drafts.read('note', 7);
      if (tries[send.mock.calls.length - 1] === 'fail') throw new Error('down');
    });
    expect(await edit.send('<p>typed</p>', send)).toBe(outcome);
    // Two "Yes" answers after two failures make three sends; after "No" or a tap beside the
    // question there is just the one.
    expect(send).toHaveBeenCalledTimes(tries.length);
    // Kept before the send, so that the app closing meanwhile loses nothing.
    expect(storedDuringSend).toBe('<p>typed</p>');
    expect(await drafts.read('note', 7)).toBe(kept);
  });

  // `keepOnClose` receives a picture in both cases. With media disabled it stores an empty list
  // instead, because that editor could not show the picture again.
  it.each([
    ['with a media library: text and pictures', false, [PICTURE], [PICTURE]],
    ['without one: the text alone', true, [PICTURE], []],
  ] as const)('the text editor closed with ✕ keeps what it holds as the draft, %s, offered the next time', async (_, disableMedia, images, pictures) => {
    const { ui, drafts, edit, editors } = setup();
    await edit.open('<p>saved</p>', { disableMedia });
    // What the editor does on ✕ with changed text.
    expect(await (editors()[0]['keepOnClose'] as KeepOnClose)({ text: '<p>typed</p>', images: [...images] })).toBe(true);
    expect(await drafts.readDraft('note', 7)).toEqual({ text: '<p>typed</p>', pictures });

    // The draft now differs from the saved value, so the second opening asks, and this answer puts
    // the typed text in the editor.
    ui.alertAnswers.push(USE);
    await edit.open('<p>saved</p>', { disableMedia });
    expect(editors()[1]).toMatchObject({ text: '<p>typed</p>' });
  });

  it('an editor without a media library is given no pictures', async () => {
    const { edit, editors } = setup();
    await edit.open('<p>note</p>', { disableMedia: true });
    // The key is left out altogether, not passed as an empty list.
    expect(editors()[0]).not.toHaveProperty('images');
    expect(editors()[0]).toMatchObject({ disableMedia: true, text: '<p>note</p>' });
  });

  it('reads the id at each step: a draft kept for a new item and one for the item once stored stay apart', async () => {
    const { ui, drafts, edit, moveTo } = setup();
    // `send` reads the id once at its start and uses it for both saving and clearing. The
    // successful send for 31 therefore clears the draft under 31 and leaves the one under 'new'
    // alone.
    moveTo('new');
    ui.alertAnswers.push(NO);
    await edit.send('<p>first</p>', () => Promise.reject(new Error('down')));
    moveTo(31);
    await edit.send('<p>second</p>', () => Promise.resolve());
    expect(await drafts.read('note', 'new')).toBe('<p>first</p>');
    expect(await drafts.read('note', 31)).toBeUndefined();
  });

  it('a send shown on its own place instead of the overlay, and told while its question is up', async () => {
    const { ui, edit } = setup();
    const events: string[] = [];
    ui.alertAnswers.push(YES);
    // Fails once and then succeeds. The expected outcome is 'sent' although the send itself
    // resolves with 'ok': the caller learns that it went through, not what the service answered.
    const send = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue('ok');
    const options = { sending: (on: boolean) => events.push(`sending:${on}`), asking: (on: boolean) => events.push(`asking:${on}`) };
    expect(await edit.send('<p>typed</p>', send, options)).toBe('sent');
    // Sending is switched off before the question comes up and on again for the second try, so the
    // two states never overlap.
    expect(events).toEqual(['sending:true', 'sending:false', 'asking:true', 'asking:false', 'sending:true', 'sending:false']);
    // With a `sending` callback given, no loading overlay may appear as well.
    expect(ui.kinds().filter((k) => k.startsWith('loading'))).toEqual([]);
  });
});
