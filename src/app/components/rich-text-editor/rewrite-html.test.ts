/*
 * Drives rewriteHtml with a fake Ui and a fake platform, while the injected DraftStore holds what
 * the editor hands over on closing. The fake Ui records each modal call, so the tests read the
 * editor's parameters from the record and call keepOnClose themselves. A second run then finds the
 * stored draft.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { DraftStore } from '../../services/draft-store.service';
import type { KeepOnClose } from './rich-text-editor.component';
import { rewriteHtml } from './rewrite-html';

const PICTURE = 'data:image/jpeg;base64,/9j/AA';
const DRAFT = { kind: 'customComment', id: '14:3:new' };

function setup() {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [...new FakePlatform().providers(), { provide: Ui, useValue: ui }] });
  // Other recorded calls are dropped and the order stays, so index 1 is the second editor opened.
  const editors = () => ui.calls.flatMap((c) => (c.kind === 'modal' ? [c.params as Record<string, unknown>] : []));
  return { ui, drafts: TestBed.inject(DraftStore), editors };
}

describe('rewriteHtml', () => {
  it('an editor left with pictures keeps them with its text; the next editor takes them up with the draft', async () => {
    const { ui, drafts, editors } = setup();
    expect(await rewriteHtml(ui, drafts, DRAFT, undefined, { disableMedia: false })).toBeUndefined();
    expect(editors()[0]).toMatchObject({ text: undefined, images: [] });
    // What the editor does on X with a picture in its library.
    expect(await (editors()[0]['keepOnClose'] as KeepOnClose)({ text: `<p><img src="${PICTURE}"></p>`, images: [PICTURE] })).toBe(true);

    // The answer has to be queued first, because rewriteHtml waits for the draft offer before it
    // opens the editor.
    ui.alertAnswers.push({ button: 'use' });
    await rewriteHtml(ui, drafts, DRAFT, undefined, { disableMedia: false });
    expect(ui.alerts().map((a) => a.title)).toEqual(['DRAFT_OFFER_TITLE']);
    expect(editors()[1]).toMatchObject({ text: `<p><img src="${PICTURE}"></p>`, images: [PICTURE] });
  });

  it('an editor without a media library is given no pictures and nothing to keep them with', async () => {
    const { ui, drafts, editors } = setup();
    await rewriteHtml(ui, drafts, DRAFT, '<p>note</p>', { disableMedia: true });
    // With media off the options spread an empty object, so neither images nor keepOnClose has a
    // value.
    expect(editors()).toEqual([{ disableAllFormats: false, disableMedia: true, text: '<p>note</p>' }]);
  });
});
