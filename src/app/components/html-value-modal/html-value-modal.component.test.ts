/*
 * Runs the modal in the three configurations it is used with and checks what it sends, keeps as a
 * draft, shows and closes with. Each test calls setup, which wires a fake Ui and the connection
 * state, and then open, which creates the component. Editor and alert answers are queued on the
 * fake before the step that opens the dialog, so a test whose editor opens at once must queue its
 * answer before open. Outcomes are read from the calls the fake recorded, the send spy, the
 * reported texts and the draft store.
 */
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { DraftStore } from '../../services/draft-store.service';
import { HtmlValueModal } from './html-value-modal.component';

const DRAFT = { kind: 'note', id: 70 };

/** The three uses: the note (opens at once, stays), a handover row's value (opens at once, closes after its edit), an HTML column (waits for "Change"). */
const USES = {
  note: { title: 'PAGE_NOTE_MODAL_TITLE', heading: 'PAGE_NOTE_MODAL_HEADER', testId: 'page-note', canEdit: true, openAtOnce: true },
  row: { title: { text: 'Counts' }, heading: 'GENERAL_ADDED_VALUE', testId: 'row-value', canEdit: true, openAtOnce: true, closeAfterEdit: true },
  column: { title: { key: 'COLUMN_VALUE_EDITOR_MODAL_EDIT', suffix: ': notes' }, heading: { text: 'notes' }, emptyText: { text: 'Geen waarde' }, testId: 'html-column', canEdit: true, media: true },
} as const;
type Use = keyof typeof USES;

/**
 * The overrides are spread last, so a test can replace any input of its use: openAtOnce false
 * makes the note wait for edit(). The connection is set here, before any component exists, because
 * ngOnInit reads it once to decide whether the editor opens.
 */
function setup(use: Use, over: Record<string, unknown> = {}, options: { online?: boolean } = {}) {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [...new FakePlatform().providers(), { provide: Ui, useValue: ui }] });
  TestBed.inject(Connectivity).set(options.online ?? true);
  const drafts = TestBed.inject(DraftStore);
  const send = vi.fn(async (_html: string): Promise<unknown> => 'ok');
  const saved: string[] = [];
  // Kept apart from setup so that a test can queue answers or change the send spy in between.
  const open = async () => {
    const fixture = TestBed.createComponent(HtmlValueModal);
    const inputs = { ...USES[use], html: '<p>old</p>', draft: DRAFT, send, saved: (html: string) => saved.push(html), ...over };
    // Inputs go in before the first change detection, since ngOnInit then copies the html and the
    // draft key and may open the editor.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Gives null when the card does not render the part, which the tests for absent buttons and
    // texts rely on.
    const one = (id: string) => el.querySelector<HTMLElement & { disabled: boolean }>(`[data-testid="${use === 'note' ? 'page-note' : use === 'row' ? 'row-value' : 'html-column'}-${id}"]`);
    return { fixture, modal: fixture.componentInstance, el, one };
  };
  // Parameters of each modal opened, in opening order, so index 1 is the second editor.
  const editors = () => ui.calls.flatMap((c) => (c.kind === 'modal' ? [c.params as Record<string, unknown>] : []));
  const closes = () => ui.calls.flatMap((c) => (c.kind === 'closeModal' ? [c.result] : []));
  return { ui, drafts, send, saved, open, editors, closes };
}

describe('HtmlValueModal', () => {
  it.each([
    ['note', true, 'PAGE_NOTE_MODAL_TITLE'],
    ['row', true, '=Counts'],
    ['column', false, 'COLUMN_VALUE_EDITOR_MODAL_EDIT|: notes'],
  ] as const)('%s: opens the editor at once: %s; titled %j', async (use, atOnce, title) => {
    const s = setup(use);
    // An undefined answer stands for an editor left without a text. The column opens no editor
    // here and leaves it unused.
    s.ui.modalAnswers.push(undefined);
    const { el } = await s.open();
    expect(el.querySelector('ion-title')!.textContent).toBe(title);
    expect(s.editors()).toEqual(atOnce ? [expect.objectContaining({ text: '<p>old</p>', disableMedia: true })] : []);
  });

  it.each([
    ['note', [], [{ text: 'GENERAL_SAVE_SUCCES', options: { ms: 1500, position: 'bottom' } }]],
    ['row', [{ html: '<p><b>new</b></p>' }], [{ text: 'GENERAL_SAVE_SUCCES', options: { ms: 1500, position: 'bottom' } }]],
    ['column', [], [{ text: 'GENERAL_SAVE_SUCCES', options: { ms: 1500, position: 'bottom' } }]],
  ] as const)('%s: a saved edit is sent, reported, shown and said; closes after it only where asked', async (use, closed, toasts) => {
    // With openAtOnce off, the edit() call below is the sole opening, so one queued answer is
    // enough for each use.
    const s = setup(use, { openAtOnce: false });
    const { modal, one, fixture } = await s.open();
    s.ui.modalAnswers.push({ text: '<p><b>new</b></p>', images: [] });
    await modal.edit();
    // The new value is set by the time edit() resolves; settling lets the card render it before
    // its markup is read.
    await settle(fixture);
    expect(s.send).toHaveBeenCalledWith('<p><b>new</b></p>');
    expect(s.saved).toEqual(['<p><b>new</b></p>']);
    expect(s.ui.toasts()).toEqual(toasts);
    expect(one('html')!.innerHTML).toContain('<b>new</b>');
    expect(s.closes()).toEqual(closed);
  });

  it.each(['note', 'row', 'column'] as const)(
    '%s: "No" after a failed save keeps the typed text on screen and as the draft, stays open, and "Change" goes on from it',
    async (use) => {
      const s = setup(use, { openAtOnce: false });
      // Rejects the first send only; the "no" queued below then declines the retry.
      s.send.mockRejectedValueOnce(new Error('down'));
      const { modal, one, fixture } = await s.open();
      s.ui.modalAnswers.push({ text: '<p>typed</p>', images: [] });
      s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
      await modal.edit();
      await settle(fixture);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
      expect(one('html')!.innerHTML).toContain('typed');
      expect(s.saved).toEqual([]);
      expect(s.closes()).toEqual([]);
      expect(await s.drafts.read(DRAFT.kind, DRAFT.id)).toBe('<p>typed</p>');

      // Not offered again: the text on screen is the draft.
      s.ui.modalAnswers.push(undefined);
      await modal.edit();
      // Still one alert after two edits: the second went straight to the editor with the unsaved
      // text and asked nothing about the draft.
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['GENERAL_SAVE_FAILED_TITLE']);
      expect(s.editors()[1]).toMatchObject({ text: '<p>typed</p>' });
      // The row has already closed itself, because leaving the editor with closeAfterEdit set
      // closes the modal.
      if (use !== 'row') {
        await modal.dismiss();
        expect(s.closes()).toEqual([{ html: '<p>typed</p>' }]);
      }
      // Neither leaving the editor nor closing the modal clears the draft of an unsaved text.
      expect(await s.drafts.read(DRAFT.kind, DRAFT.id)).toBe('<p>typed</p>');
    },
  );

  it.each([
    ['note', [] as unknown[]],
    ['row', [{ html: '<p>old</p>' }]],
  ] as const)('%s: the editor opened at once and left sends nothing; closes only where asked', async (use, closed) => {
    const s = setup(use);
    s.ui.modalAnswers.push(undefined);
    await s.open();
    expect(s.send).not.toHaveBeenCalled();
    // The row closes with the html it was given, as the value is set before the editor opens.
    expect(s.closes()).toEqual(closed);
  });

  it('offline opens no editor and disables "Change" until the connection returns', async () => {
    const s = setup('note', {}, { online: false });
    const { one, fixture } = await s.open();
    expect(s.editors()).toEqual([]);
    expect(one('edit')!.disabled).toBe(true);
    TestBed.inject(Connectivity).set(true);
    await settle(fixture);
    expect(one('edit')!.disabled).toBe(false);
    // Coming back online enables the button but opens nothing, since opening at once is decided
    // only at initialisation.
    expect(s.editors()).toEqual([]);
  });

  it('a value that cannot change shows no "Change" and opens no editor; no value shows the empty text in italics', async () => {
    // Online, filled and openAtOnce all hold, so canEdit alone keeps the editor shut.
    const s = setup('column', { canEdit: false, openAtOnce: true, html: undefined });
    const { one } = await s.open();
    expect(one('edit')).toBeNull();
    expect(one('empty')!.tagName).toBe('I');
    expect(one('empty')!.textContent).toBe('=Geen waarde');
    expect(s.editors()).toEqual([]);
  });

  it('without its item the card stays empty and no editor opens', async () => {
    // The row is editable and opens at once, so filled is the one condition that stops it; it also
    // hides the empty text.
    const s = setup('row', { filled: false, html: undefined, title: { text: '' } });
    const { one } = await s.open();
    expect(one('edit')).toBeNull();
    expect(one('empty')).toBeNull();
    expect(s.editors()).toEqual([]);
  });

  it('"Change" tapped twice opens one editor', async () => {
    const s = setup('column');
    const { modal } = await s.open();
    s.ui.modalAnswers.push(undefined);
    // Both calls start before the first editor is answered, so the second finds the first still
    // running and is dropped, not queued.
    await Promise.all([modal.edit(), modal.edit()]);
    expect(s.editors()).toHaveLength(1);
  });
});
