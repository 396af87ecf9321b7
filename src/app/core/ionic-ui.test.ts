/*
 * Drives `IonicUi` through doubles of Ionic's controllers and checks the results its calls settle
 * with, the order in which overlays are drawn and what is left when a session ends. A call for a
 * modal or an alert settles once the overlay is dismissed, so the specs start it without awaiting,
 * wait until the overlay exists, and then act on it. The stacking and session specs empty the body
 * after each run, as they look overlays up by tag in the whole document.
 */
import { IonicUi } from './ionic-ui';
import { DummyModal, overlayElement, drawnAt, setup } from './testing/ionic-ui-doubles';

describe('IonicUi modals', () => {
  it('opens a modal page by name with its parameters and hands back its one result', async () => {
    const { ui, modals, modalCtrl } = setup();
    const result = ui.modal<string>('HtmlValueModal', { pageId: 7 }, { backdropDismiss: false });
    await vi.waitFor(() => expect(modals.length).toBe(1));
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: DummyModal, componentProps: { pageId: 7 }, backdropDismiss: false, cssClass: 'ui-stacked' });
    await ui.closeModal('chosen');
    expect(await result).toBe('chosen');
  });

  it('names the dialog for screen readers when given a label', async () => {
    const { ui, modals, modalCtrl } = setup();
    void ui.modal('HtmlValueModal', {}, { label: { text: 'Date selector' } });
    await vi.waitFor(() => expect(modals.length).toBe(1));
    expect(modalCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ htmlAttributes: { 'aria-label': 'Date selector' } }));
  });

  it('"closeAllModals" closes every open modal page without a result', async () => {
    const { ui, events, modals } = setup();
    const first = ui.modal('HtmlValueModal');
    const second = ui.modal('HtmlValueModal');
    // The notice goes through the modals open at that moment, so both must be there before it is
    // published.
    await vi.waitFor(() => expect(modals.length).toBe(2));
    events.publish('closeAllModals');
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    expect(modals.map((m) => m.dismissals)).toEqual([[{ data: undefined, role: 'closeAllModals' }], [{ data: undefined, role: 'closeAllModals' }]]);
    // Closed modals are forgotten: a later notice has nothing left to close.
    events.publish('closeAllModals');
    expect(modals.map((m) => m.dismissals.length)).toEqual([1, 1]);
  });

  it('refuses an unknown name with a clear error', async () => {
    const { ui } = setup();
    await expect(ui.modal('RichTextEditorModal')).rejects.toThrow('No modal page or popover named RichTextEditorModal');
  });
});

describe('IonicUi stacking', () => {
  const openAlert = (ui: IonicUi) => void ui.alert({ title: { text: 'No permission' }, buttons: [{ id: 'ok', text: { text: 'OK' } }] });
  const shown = (tag: string) => document.body.querySelector(tag)!;

  afterEach(() => document.body.replaceChildren());

  // With the counter going up by one per overlay, the loading overlay gets 20000 + 1 and the alert
  // 50000 + 2.
  it('an alert raised while a loading overlay is up is drawn above it', async () => {
    const { ui } = setup();
    const loading = await ui.loading({ text: 'Loading processes...' });
    openAlert(ui);
    await vi.waitFor(() => expect(shown('ion-alert')).not.toBeNull());
    expect(drawnAt(shown('ion-alert'))).toBeGreaterThan(drawnAt(shown('ion-loading')));
    await loading.close();
  });

  // Opened second, the loading overlay gets 20002, still under the alert's 50001, because the two
  // count from different bases.
  it('a loading overlay opened while an alert waits stays below the alert', async () => {
    const { ui } = setup();
    openAlert(ui);
    await vi.waitFor(() => expect(shown('ion-alert')).not.toBeNull());
    await ui.loading({ text: 'Loading processes...' });
    expect(drawnAt(shown('ion-alert'))).toBeGreaterThan(drawnAt(shown('ion-loading')));
  });

  // All three share one base, so the order of opening decides: 20001, then 20002 for the modal,
  // then 20003.
  it('a modal opened over a loading overlay is above it, and a loading overlay the modal opens covers the modal', async () => {
    const { ui, modals } = setup();
    const first = await ui.loading({ text: 'Loading...' });
    void ui.modal('HtmlValueModal');
    await vi.waitFor(() => expect(modals.length).toBe(1));
    const modal = modals[0] as unknown as HTMLElement;
    expect(drawnAt(modal)).toBeGreaterThan(drawnAt(shown('ion-loading')));
    // Closed first, since `shown` returns the first match in the document and could otherwise find
    // this overlay instead of the next.
    await first.close();
    await ui.loading({ text: 'Saving...' });
    expect(drawnAt(shown('ion-loading'))).toBeGreaterThan(drawnAt(modal));
  });
});

describe('IonicUi at the end of a session', () => {
  afterEach(() => document.body.replaceChildren());

  it("closeAll closes every overlay left, also those Ionic's own inputs opened, and one asked for meanwhile never comes up", async () => {
    const { ui } = setup();
    const loading = await ui.loading({ text: 'Loading page...' });
    const asked = ui.alert({ title: { text: 'Try again?' }, buttons: [{ id: 'yes', text: { text: 'Yes' } }] });
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    // A select's list, opened by Ionic itself rather than through this door.
    document.body.append(overlayElement('ion-popover', {}));
    // Not awaited: `loading` has noted the session number and is still getting its controller when
    // `closeAll` raises it from 0 to 1. Once it goes on, the numbers differ, so it removes its
    // element and returns a handle that does nothing.
    const late = ui.loading({ text: 'Sending...' });
    await ui.closeAll();
    await loading.closed;
    expect(await asked).toEqual({ button: undefined, role: 'sessionEnded', values: undefined });
    // Has to finish before the count, or an overlay coming up late would be missed.
    await late;
    expect(document.querySelectorAll('ion-loading, ion-alert, ion-popover, ion-modal')).toHaveLength(0);
    // The next session's overlays come up as ever.
    await ui.loading({ text: 'Login...' });
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
  });
});
