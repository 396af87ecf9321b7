/*
 * Runs `IonicUi` in the test document with doubles for Ionic's controllers, and checks who holds
 * the focus and which taps count while overlays come and go. The entrance of a modal or alert
 * double is a promise the spec settles itself, so it can act in the middle of one or end two in
 * reverse order. The first group follows the focus and the Enter key through `loading` and
 * `modal`; the second sends pointer events at an alert still entering. Both empty the body after
 * each spec.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { IonicUi } from './ionic-ui';
import { OVERLAY_COMPONENTS } from './overlays';
import { settle } from './testing/settle';
import { DummyModal, overlayElement, focusingOverlay } from './testing/ionic-ui-doubles';

describe('IonicUi and the focus', () => {
  afterEach(() => document.body.replaceChildren());

  // `entrances` gets one entry per modal created, in order, and fills as the spec goes on. A
  // loading overlay gets an entrance that is over already: `close` waits for the presenting to
  // finish, so a pending one would leave `await loading.close()` hanging.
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
    // Shows that the listener does hear a blur, so the zero above means none came, and that the
    // field can lose the focus again once the overlay is closed.
    field.blur();
    expect(blurs).toHaveBeenCalledOnce();
  });

  it('Enter in the field kept under a loading overlay does not send its form again; once the overlay is gone it does', async () => {
    const { ui } = setupFocus();
    const form = document.body.appendChild(document.createElement('form'));
    const field = form.appendChild(document.createElement('input'));
    const sent = vi.fn();
    // The form sends on the keyup that bubbles up from the field, so the key has to be stopped
    // before it gets here.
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

  it('a loading overlay gives the focus back to the button it took it from without scrolling the page to it', async () => {
    const { ui } = setupFocus();
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const focus = vi.spyOn(button, 'focus');
    const loading = await ui.loading({ text: 'Loading page...' });
    // `close` hands nothing back when the focus is on some other element of the page, so the
    // overlay must have taken it first.
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('ION-LOADING'));
    await loading.close();
    expect(document.activeElement).toBe(button);
    expect(focus.mock.calls).toEqual([[{ preventScroll: true }]]);
  });

  it('an overlay whose entrance ends under a newer one leaves the focus in the newer one', async () => {
    const { ui, entrances } = setupFocus();
    void ui.modal('HtmlValueModal');
    // Waiting for the first modal before asking for the second fixes the order: entry 0 is the
    // viewer, entry 1 the editor.
    await vi.waitFor(() => expect(entrances.length).toBe(1));
    void ui.modal('HtmlValueModal');
    await vi.waitFor(() => expect(entrances.length).toBe(2));
    const [viewer, editor] = document.querySelectorAll('ion-modal');
    entrances[1].end();
    await vi.waitFor(() => expect(document.activeElement).toBe(editor));
    const text = editor.appendChild(document.createElement('textarea'));
    text.focus();
    entrances[0].end();
    // One turn of the event loop lets the first modal's `present` run on to its `lastOverlay`
    // check. `waitFor` would not do here: the focus is already where it should be, so it would
    // pass before anything had a chance to move it.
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
    // The button is still on the page but lies under the modal, so the focus goes to the topmost
    // overlay other than the one closing. The modal's entrance never ends here, so its own
    // `present` can't be what focused it.
    await loading.close();
    expect(document.activeElement).toBe(document.querySelector('ion-modal'));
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
        // The double's own `present` still runs first, then the promise stays pending until
        // `end()`. `presentHoldingTaps` awaits it, so the alert keeps `ui-entering` and its hold
        // on taps that long.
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

  // Dispatched events ignore CSS, so the `ui-entering` rule that keeps the pointer off the
  // controls plays no part: what drops a tap here is `holdTapsUntilEntered`. The three are
  // separate so that an entrance can end between down and up.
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
    // In the second case the class is gone before the finger lifts, yet the click still belongs to
    // a press begun during the entrance.
    if (liftAfterEnd) {
      end();
      await settle();
    }
    up(target);
    click(target);
    expect(pressed).not.toHaveBeenCalled();
    // Ends the entrance in the first case; in the second the promise is settled already and this
    // does nothing.
    end();
    await settle();
    expect(document.querySelector('ion-alert')!.classList).not.toContain('ui-entering');
    down(target);
    up(target);
    click(target);
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('a tap into a text during the entrance goes through: it chooses nothing, and the keys typed next land there', async () => {
    // `end` is never called, so all three events arrive during the entrance.
    const { typedIn, button } = setupEntrance();
    await button();
    const text = document.querySelector('ion-alert textarea')!;
    down(text);
    up(text);
    click(text);
    expect(typedIn).toHaveBeenCalledOnce();
  });
});
