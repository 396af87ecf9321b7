import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../event-bus';
import { IonicUi } from '../ionic-ui';
import { OVERLAY_COMPONENTS } from '../overlays';

// Ionic's overlay controllers and elements as the IonicUi tests drive them.

@Component({ selector: 'app-dummy-modal', template: '' })
export class DummyModal {}

/** Stands in for an Ionic modal element: it closes when dismissed, with whatever data and role it was given. */
export class FakeModal {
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

/**
 * Puts an overlay on the page as Ionic's `present` does. Tests share one document, and once a component that uses an
 * Ionic overlay has run, its tag is Ionic's own element: drawn hidden until shown.
 */
async function attach(el: HTMLElement): Promise<void> {
  document.body.append(el);
  await (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  el.classList.remove('overlay-hidden');
}

/** An overlay element as Ionic's controllers hand it out: a real element that stays until dismissed. */
export function overlayElement(tag: string, options: Record<string, unknown>) {
  const el = document.createElement(tag) as HTMLElement & Record<string, unknown>;
  let done!: (r: { data?: unknown; role?: string }) => void;
  const closed = new Promise<{ data?: unknown; role?: string }>((r) => (done = r));
  Object.assign(el, {
    options,
    present: () => attach(el),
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
export function drawnAt(el: Element): number {
  expect((el as unknown as { options: { cssClass?: string } }).options.cssClass?.split(' ')).toContain('ui-stacked');
  return Number((el as unknown as HTMLElement).style.getPropertyValue('--ui-stack'));
}

export function setup() {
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

/**
 * An overlay element that treats the focus as Ionic's do: presenting blurs what has the focus (to give it back on
 * dismiss) and, unless `keyboardClose` is off, focuses the overlay once its entrance has ended; dismissed, it gives
 * the focus back to what had it if nothing has it.
 */
export function focusingOverlay(tag: string, willPresent: string, entrance: { ended: Promise<void> }) {
  const el = Object.assign(document.createElement(tag), { tabIndex: -1, keyboardClose: true });
  let done!: () => void;
  const closed = new Promise<{ data?: unknown; role?: string }>((r) => (done = () => r({})));
  let previous: HTMLElement | null = null;
  Object.assign(el, {
    present: async () => {
      previous = document.activeElement as HTMLElement | null;
      previous?.blur();
      el.dispatchEvent(new CustomEvent(willPresent));
      await attach(el);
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
