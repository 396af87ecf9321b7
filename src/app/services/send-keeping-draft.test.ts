/*
 * Checks that a typed text is in the draft store before its send starts, leaves it once the send
 * succeeds, and stays when the send fails and the user turns the retry down. Each test takes a
 * fake UI and a store over the fake platform from `setup`, passes its own send function, then
 * reads the store back under the same kind and id.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui } from '../core/ui';
import { FakePlatform } from '../platform/testing/fake-platform';
import { DraftStore } from './draft-store.service';
import { sendKeepingDraft } from './send-keeping-draft';

function setup() {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [...new FakePlatform().providers(), { provide: Ui, useValue: ui }] });
  return { ui, drafts: TestBed.inject(DraftStore) };
}

const TYPED = { kind: 'note', id: 70, text: '<p>new</p>' };

describe('sendKeepingDraft', () => {
  it('has the text kept on the phone while it is being sent, and drops it once the service has it', async () => {
    const { ui, drafts } = setup();
    let keptDuringSend: string | undefined;
    const send = vi.fn(async () => {
      keptDuringSend = await drafts.take(TYPED.kind, TYPED.id);
      // Saving the text again means a draft is surely there when the send ends, so its absence at
      // the end proves that the successful outcome cleared it.
      await drafts.save(TYPED.kind, TYPED.id, keptDuringSend ?? '');
    });
    expect(await sendKeepingDraft(ui, drafts, TYPED, send)).toBe('sent');
    expect(keptDuringSend).toBe('<p>new</p>');
    expect(await drafts.take(TYPED.kind, TYPED.id)).toBeUndefined();
  });

  it.each([
    ['"No"', { button: 'no', role: 'cancel' }],
    ['a tap beside the question', { role: 'backdrop' }],
  ])('keeps the draft when the user answers the retry question with %s', async (_, answer) => {
    const { ui, drafts } = setup();
    ui.alertAnswers.push(answer);
    expect(await sendKeepingDraft(ui, drafts, TYPED, () => Promise.reject(new Error('down')))).toBe(false);
    expect(ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    expect(await drafts.take(TYPED.kind, TYPED.id)).toBe('<p>new</p>');
  });
});
