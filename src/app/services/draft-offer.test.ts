/*
 * Runs the draft offer against a real `DraftStore` on fake storage, with a fake `Ui` that answers
 * the alert from a scripted list. Each test stores a draft first where it needs one, queues the
 * answers, calls the offer, then checks the result, the alerts shown and what is still stored.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui } from '../core/ui';
import { FakePlatform } from '../platform/testing/fake-platform';
import { offerDraft, offerDraftWithPictures } from './draft-offer';
import { DraftStore } from './draft-store.service';

function setup() {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [...new FakePlatform().providers(), { provide: Ui, useValue: ui }] });
  return { ui, drafts: TestBed.inject(DraftStore) };
}

describe('offerDraft', () => {
  // The third row closes the alert by role with no button, so neither branch on `answer.button`
  // runs: nothing is handed back, yet the draft stays for the next time.
  it.each([
    ['"Use"', { button: 'use' }, '<p>typed</p>', '<p>typed</p>'],
    ['"Discard"', { button: 'discard', role: 'cancel' }, undefined, undefined],
    ['a close without an answer', { role: 'closeAllModals' }, undefined, '<p>typed</p>'],
  ])('answered with %s gives %j and leaves %j stored', async (_, answer, given, kept) => {
    const { ui, drafts } = setup();
    await drafts.save('note', 7, '<p>typed</p>');
    ui.alertAnswers.push(answer);
    expect(await offerDraft(ui, drafts, 'note', 7, '<p>saved</p>')).toBe(given);
    expect(ui.alerts().map((a) => a.title)).toEqual(['DRAFT_OFFER_TITLE']);
    expect(await drafts.read('note', 7)).toBe(kept);
  });

  it('offers a draft taken up and then left unsaved again the next time', async () => {
    const { ui, drafts } = setup();
    await drafts.save('note', 7, '<p>typed</p>');
    ui.alertAnswers.push({ button: 'use' }, { button: 'use' });
    expect(await offerDraft(ui, drafts, 'note', 7, '')).toBe('<p>typed</p>');
    expect(await offerDraft(ui, drafts, 'note', 7, '')).toBe('<p>typed</p>');
  });

  // No answer is queued because no alert may open. The second call finds 'x' stored and 'x' shown
  // with no pictures, so it clears the draft silently.
  it('asks nothing without a draft, and drops one the editor shows already', async () => {
    const { ui, drafts } = setup();
    expect(await offerDraft(ui, drafts, 'note', 7, 'x')).toBeUndefined();
    await drafts.save('note', 7, 'x');
    expect(await offerDraft(ui, drafts, 'note', 7, 'x')).toBeUndefined();
    expect(ui.alerts()).toEqual([]);
    expect(await drafts.read('note', 7)).toBeUndefined();
  });

  // Equal text alone would drop the draft; the one picture keeps it on offer.
  it('offers a draft with pictures even when its text is what the editor shows, and hands the pictures back', async () => {
    const { ui, drafts } = setup();
    await drafts.keepWithPictures('comment', 7, '<p>x</p>', ['data:image/jpeg;base64,/9j/AA']);
    ui.alertAnswers.push({ button: 'use' });
    expect(await offerDraftWithPictures(ui, drafts, 'comment', 7, '<p>x</p>')).toEqual({ text: '<p>x</p>', pictures: ['data:image/jpeg;base64,/9j/AA'] });
    expect(ui.alerts().map((a) => a.title)).toEqual(['DRAFT_OFFER_TITLE']);
  });
});
