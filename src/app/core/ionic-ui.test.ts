/* eslint-disable max-lines -- stacking, focus, the end of a session and taps during an entrance, over the same overlay doubles. */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from './event-bus';
import { IonicUi } from './ionic-ui';
import { OVERLAY_COMPONENTS } from './overlays';
import { settle } from './testing/settle';

@Component({ selector: 'app-dummy-modal', template: '' })
class DummyModal {}

/** Stands in for an Ionic modal element: it closes when dismissed, with whatever data and role it was given. */
class FakeModal {
  private done!: (r: { data?: unknown; role?: string }) => void;
  readonly closed = new Promise<{ data?: unknown; role?: string }>((r) => (this.done = r));
  dismissals: { data?: unknown; role?: string }[] = [];
  readonly classList = document.createElement('div').classList;
  addEventListener() {}
  async present() {}
  async dismiss(data?: unknown, role?: string) {
    this.dismissals.push({ data, role });
    this.done({ data, role });
    return true;
  }
  onDidDismiss() {
    return this.closed;
  }
}

/** An overlay element as Ionic's controllers hand it out: a real element that stays until dismissed. */
function overlayElement(tag: string, options: Record<string, unknown>) {
  const el = document.createElement(tag) as HTMLElement & Record<string, unknown>;
  let done!: (r: { data?: unknown; role?: string }) => void;
  const closed = new Promise<{ data?: unknown; role?: string }>((r) => (done = r));
  Object.assign(el, {
    options,
    present: async () => document.body.append(el),
    dismiss: async (data?: unknown, role?: string) => {
      el.remove();
      done({ data, role });
      return true;
    },
    onDidDismiss: () => closed,
  });
  return el;
}

/** Where an open overlay is drawn: Ionic's own z-index loses to the `ui-stacked` rule, which reads `--ui-stack`. */
function drawnAt(el: Element): number {
  expect((el as unknown as { options: { cssClass?: string } }).options.cssClass?.split(' ')).toContain('ui-stacked');
  return Number((el as unknown as HTMLElement).style.getPropertyValue('--ui-stack'));
}

function setup() {
  const modals: FakeModal[] = [];
  const overlayCtrl = (tag: string) => ({ create: vi.fn(async (options: Record<string, unknown>) => overlayElement(tag, options)) });
  const modalCtrl = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const m = Object.assign(new FakeModal(), { style: document.createElement('div').style, options });
      modals.push(m);
      return m;
    }),
    dismiss: vi.fn(async (data?: unknown) => {
      await modals.at(-1)?.dismiss(data);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      IonicUi,
      provideTranslateService(),
      { provide: ModalController, useValue: modalCtrl },
      { provide: LoadingController, useValue: overlayCtrl('ion-loading') },
      { provide: AlertController, useValue: overlayCtrl('ion-alert') },
      { provide: PopoverController, useValue: {} },
      { provide: OVERLAY_COMPONENTS, useValue: { HtmlValueModal: async () => DummyModal } },
    ],
  });
  return { ui: TestBed.inject(IonicUi), events: TestBed.inject(EventBus), modals, modalCtrl };
}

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

  it('an alert raised while a loading overlay is up is drawn above it', async () => {
    const { ui } = setup();
    const loading = await ui.loading({ text: 'Loading processes...' });
    openAlert(ui);
    await vi.waitFor(() => expect(shown('ion-alert')).not.toBeNull());
    expect(drawnAt(shown('ion-alert'))).toBeGreaterThan(drawnAt(shown('ion-loading')));
    await loading.close();
  });

  it('a loading overlay opened while an alert waits stays below the alert', async () => {
    const { ui } = setup();
    openAlert(ui);
    await vi.waitFor(() => expect(shown('ion-alert')).not.toBeNull());
    await ui.loading({ text: 'Loading processes...' });
    expect(drawnAt(shown('ion-alert'))).toBeGreaterThan(drawnAt(shown('ion-loading')));
  });

  it('a modal opened over a loading overlay is above it, and a loading overlay the modal opens covers the modal', async () => {
    const { ui, modals } = setup();
    const first = await ui.loading({ text: 'Loading...' });
    void ui.modal('HtmlValueModal');
    await vi.waitFor(() => expect(modals.length).toBe(1));
    const modal = modals[0] as unknown as HTMLElement;
    expect(drawnAt(modal)).toBeGreaterThan(drawnAt(shown('ion-loading')));
    await first.close();
    await ui.loading({ text: 'Saving...' });
    expect(drawnAt(shown('ion-loading'))).toBeGreaterThan(drawnAt(modal));
  });
});

/**
 * An overlay element that treats the focus as Ionic's do: presenting blurs what has the focus (to give it back on
 * dismiss) and, unless `keyboardClose` is off, focuses the overlay once its entrance has ended; dismissed, it gives
 * the focus back to what had it if nothing has it.
 */
function focusingOverlay(tag: string, willPresent: string, entrance: { ended: Promise<void> }) {
  const el = Object.assign(document.createElement(tag), { tabIndex: -1, keyboardClose: true });
  let done!: () => void;
  const closed = new Promise<{ data?: unknown; role?: string }>((r) => (done = () => r({})));
  let previous: HTMLElement | null = null;
  Object.assign(el, {
    present: async () => {
      previous = document.activeElement as HTMLElement | null;
      previous?.blur();
      el.dispatchEvent(new CustomEvent(willPresent));
      document.body.append(el);
      await entrance.ended;
      if (el.keyboardClose && !el.contains(document.activeElement)) el.focus();
    },
    dismiss: async () => {
      el.remove();
      done();
      if (document.activeElement === document.body) previous?.focus();
      return true;
    },
    onDidDismiss: () => closed,
  });
  return el;
}

describe('IonicUi and the focus', () => {
  afterEach(() => document.body.replaceChildren());

  function setupFocus() {
    const entrances: { end: () => void; ended: Promise<void> }[] = [];
    const entrance = () => {
      let end!: () => void;
      const ended = new Promise<void>((r) => (end = r));
      entrances.push({ end, ended });
      return { ended };
    };
    const ctrl = (tag: string, willPresent: string, slow: boolean) => ({
      create: vi.fn(async () => focusingOverlay(tag, willPresent, slow ? entrance() : { ended: Promise.resolve() })),
      dismiss: vi.fn(),
    });
    TestBed.configureTestingModule({
      providers: [
        IonicUi,
        provideTranslateService(),
        { provide: ModalController, useValue: ctrl('ion-modal', 'ionModalWillPresent', true) },
        { provide: LoadingController, useValue: ctrl('ion-loading', 'ionLoadingWillPresent', false) },
        { provide: AlertController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: OVERLAY_COMPONENTS, useValue: { HtmlValueModal: async () => DummyModal } },
      ],
    });
    return { ui: TestBed.inject(IonicUi), entrances };
  }

  it('a loading overlay leaves the focus, and what is typed, in the field being typed in', async () => {
    const { ui } = setupFocus();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const blurs = vi.fn();
    field.addEventListener('blur', blurs);
    const loading = await ui.loading({ text: 'Sending...' });
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).not.toBeNull());
    expect(document.activeElement).toBe(field);
    await loading.close();
    expect(document.activeElement).toBe(field);
    // Not even for a moment: a blur is a leave (a save) to the page, and clears a password field at the next key.
    expect(blurs).not.toHaveBeenCalled();
    field.blur();
    expect(blurs).toHaveBeenCalledOnce();
  });

  it('Enter in the field kept under a loading overlay does not send its form again; once the overlay is gone it does', async () => {
    const { ui } = setupFocus();
    const form = document.body.appendChild(document.createElement('form'));
    const field = form.appendChild(document.createElement('input'));
    const sent = vi.fn();
    form.addEventListener('keyup', (e) => e.key === 'Enter' && sent());
    field.focus();
    const enter = () => ['keydown', 'keyup'].forEach((type) => field.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true })));
    const loading = await ui.loading({ text: 'Login...' });
    enter();
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'x', bubbles: true }));
    expect(sent).not.toHaveBeenCalled();
    await loading.close();
    enter();
    expect(sent).toHaveBeenCalledOnce();
  });

  it('an overlay whose entrance ends under a newer one leaves the focus in the newer one', async () => {
    const { ui, entrances } = setupFocus();
    void ui.modal('HtmlValueModal');
    await vi.waitFor(() => expect(entrances.length).toBe(1));
    void ui.modal('HtmlValueModal');
    await vi.waitFor(() => expect(entrances.length).toBe(2));
    const [viewer, editor] = document.querySelectorAll('ion-modal');
    entrances[1].end();
    await vi.waitFor(() => expect(document.activeElement).toBe(editor));
    const text = editor.appendChild(document.createElement('textarea'));
    text.focus();
    entrances[0].end();
    await new Promise((r) => setTimeout(r));
    expect(document.activeElement).toBe(text);
    expect(viewer.contains(document.activeElement)).toBe(false);
  });

  it('a loading overlay holding the focus as it closes under a modal opened since puts it into the modal, not on the page', async () => {
    const { ui, entrances } = setupFocus();
    const tapped = document.body.appendChild(document.createElement('button'));
    tapped.focus();
    const loading = await ui.loading({ text: 'Opening the editor...' });
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('ION-LOADING'));
    void ui.modal('HtmlValueModal');
    await vi.waitFor(() => expect(entrances.length).toBe(1));
    // Closed while the modal still enters: the loading overlay had the focus last.
    document.querySelector<HTMLElement>('ion-loading')!.focus();
    await loading.close();
    expect(document.activeElement).toBe(document.querySelector('ion-modal'));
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
    const late = ui.loading({ text: 'Sending...' });
    await ui.closeAll();
    await loading.closed;
    expect(await asked).toEqual({ button: undefined, role: 'sessionEnded', values: undefined });
    await late;
    expect(document.querySelectorAll('ion-loading, ion-alert, ion-popover, ion-modal')).toHaveLength(0);
    // The next session's overlays come up as ever.
    await ui.loading({ text: 'Login...' });
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
  });
});

describe('IonicUi and a tap during an entrance', () => {
  afterEach(() => document.body.replaceChildren());

  /** An alert whose entrance ends when told, with a button that records its presses. */
  function setupEntrance() {
    let end!: () => void;
    const ended = new Promise<void>((r) => (end = r));
    const pressed = vi.fn();
    const typedIn = vi.fn();
    const alertCtrl = {
      create: vi.fn(async (options: Record<string, unknown>) => {
        const el = overlayElement('ion-alert', options);
        const present = el['present'] as () => Promise<void>;
        el['present'] = async () => {
          await present();
          await ended;
        };
        el.appendChild(document.createElement('button')).addEventListener('click', pressed);
        el.appendChild(document.createElement('textarea')).addEventListener('click', typedIn);
        return el;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        IonicUi,
        provideTranslateService(),
        { provide: ModalController, useValue: {} },
        { provide: LoadingController, useValue: {} },
        { provide: AlertController, useValue: alertCtrl },
        { provide: PopoverController, useValue: {} },
        { provide: OVERLAY_COMPONENTS, useValue: {} },
      ],
    });
    const ui = TestBed.inject(IonicUi);
    void ui.alert({ title: { text: 'Operator' }, buttons: [{ id: 'ok', text: { text: 'OK' } }] });
    const button = async () => {
      await vi.waitFor(() => expect(document.querySelector('ion-alert button')).not.toBeNull());
      return document.querySelector<HTMLButtonElement>('ion-alert button')!;
    };
    return { end, pressed, typedIn, button };
  }

  const down = (el: Element) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
  const up = (el: Element) => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, cancelable: true }));
  const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  it.each([
    ['a whole tap before the entrance has ended', false],
    ['a finger down before the end and lifted after it', true],
  ])('%s is dropped; the next tap counts', async (_, liftAfterEnd) => {
    const { end, pressed, button } = setupEntrance();
    const target = await button();
    expect(document.querySelector('ion-alert')!.classList).toContain('ui-entering');
    down(target);
    if (liftAfterEnd) {
      end();
      await settle();
    }
    up(target);
    click(target);
    expect(pressed).not.toHaveBeenCalled();
    end();
    await settle();
    expect(document.querySelector('ion-alert')!.classList).not.toContain('ui-entering');
    down(target);
    up(target);
    click(target);
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('a tap into a text during the entrance goes through: it chooses nothing, and the keys typed next land there', async () => {
    const { typedIn, button } = setupEntrance();
    await button();
    const text = document.querySelector('ion-alert textarea')!;
    down(text);
    up(text);
    click(text);
    expect(typedIn).toHaveBeenCalledOnce();
  });
});
