import { EnvironmentInjector, Injectable, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AfterFirstPage } from './after-first-page';
import { holdTapsUntilEntered } from './entrance-guard';
import { EventBus } from './event-bus';
import { OVERLAY_COMPONENTS } from './overlays';
import { fieldInUse, focusInto, holdEnter, keepThroughPresent, lastOverlay, reachable } from './overlay-focus';
import { OverlayName } from './page-table';
import { ActionSheetButton, AlertOptions, AlertResult, LoadingHandle, ModalOptions, SESSION_ENDED, ToastHandle, ToastOptions, Ui, UiText } from './ui';

const loadLoadingController = () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
const loadToastController = () => import('@ionic/angular/toast-controller').then((m) => m.ToastController);
const loadAlertController = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController);
const loadActionSheetController = () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);
const loadModalController = () => import('@ionic/angular/modal-controller').then((m) => m.ModalController);
const loadPopoverController = () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController);
const OVERLAY_CONTROLLERS = [loadLoadingController, loadToastController, loadAlertController, loadActionSheetController, loadModalController, loadPopoverController];

/**
 * Stacking. Ionic draws every loading overlay above every alert and modal, whatever opened first, so an
 * alert raised while a page was loading sat under the loading overlay and could not be answered. Here
 * loading overlays, modals and popovers stack in the order they were opened (a modal's own saving overlay
 * covers it), and alerts and action sheets, which wait for one answer, stack above all of them, also above
 * a loading overlay opened while they wait. Toasts keep Ionic's place above everything: they block nothing.
 */
export const STACKED_CLASS = 'ui-stacked';
const IN_ORDER_BASE = 20000;
/**
 * A loading overlay holds taps from the moment it is asked for, but is drawn only once the wait is noticeable
 * (the `ui-loading` rule of the global styles fades it in after a moment): a quick load shows no flash, and its
 * close does not wait for an entrance.
 */
export const LOADING_CLASS = 'ui-loading';
const QUESTION_BASE = 50000;
/** On an overlay until its entrance has ended. */
export const ENTERING_CLASS = 'ui-entering';

/** Every overlay a session can leave on screen, ours and those Ionic's own inputs open (a select's list, a picker). */
const SESSION_OVERLAYS = 'ion-loading, ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker-legacy';
type DismissableOverlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * `Ui` over Ionic's overlay controllers. Every controller, with its overlay element, is loaded when first used
 * (and fetched once the first page is up), which keeps them out of the script the first page waits for.
 */
@Injectable()
export class IonicUi extends Ui {
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly components = inject(OVERLAY_COMPONENTS);
  private readonly openModals = new Set<HTMLIonModalElement>();
  private opened = 0;
  /** Counts the sessions ended: an overlay asked for in an ended session does not come up in the next. */
  private session = 0;

  constructor() {
    super();
    // One place closes every open modal page without a result, whichever page opened it.
    inject(EventBus).subscribe('closeAllModals', () => {
      for (const modal of this.openModals) void modal.dismiss(undefined, 'closeAllModals');
    });
    // Fetched once the first page is up, so that the first overlay a tap asks for appears at once.
    const preload = () => OVERLAY_CONTROLLERS.forEach((load) => void load().catch(() => undefined));
    void inject(AfterFirstPage).whenSettled.then(preload);
  }

  text(text: UiText): string {
    if (typeof text === 'string') return this.translate.instant(text) as string;
    if ('text' in text) return text.text;
    return (this.translate.instant(text.key) as string) + (text.suffix ?? '');
  }

  async loading(text: UiText): Promise<LoadingHandle> {
    const session = this.session;
    const loadingCtrl = await this.controller(loadLoadingController);
    const overlay = await loadingCtrl.create({ message: this.text(text), cssClass: `${STACKED_CLASS} ${LOADING_CLASS}`, animated: false });
    if (session !== this.session) {
      overlay.remove();
      return { setText: () => undefined, close: async () => undefined, closed: Promise.resolve() };
    }
    this.stack(overlay, IN_ORDER_BASE);
    // A loading overlay covers work and holds taps; the field being typed in keeps the focus and the keys typed.
    const field = fieldInUse(document);
    if (field) keepThroughPresent(field, overlay, 'ionLoadingWillPresent');
    const releaseEnter = field ? holdEnter(field) : () => undefined;
    // A button the loading took the focus from gets it back unscrolled: Ionic's own return would scroll the page back
    // to it, away from where the user scrolled meanwhile.
    const tapped = !field && document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : undefined;
    // The work it covers starts now, not once the overlay is up.
    const presenting = this.present(overlay, { takeFocus: !field });
    const closed = overlay.onDidDismiss().then(() => undefined);
    return {
      setText: (t) => {
        overlay.message = this.text(t);
      },
      close: async () => {
        await presenting;
        // Once seen it fades out like Ionic's overlays; closed before it was drawn, it just goes.
        overlay.animated = Number(getComputedStyle(overlay).opacity) > 0;
        this.handBackFocus(overlay, field ?? tapped);
        try {
          await overlay.dismiss();
        } finally {
          releaseEnter();
        }
      },
      closed,
    };
  }

  async toast(text: UiText, options: ToastOptions = {}): Promise<ToastHandle> {
    const toastCtrl = await this.controller(loadToastController);
    const toast = await toastCtrl.create({
      message: this.text(text),
      duration: options.ms ?? 2000,
      position: options.position ?? 'bottom',
      buttons: options.closeText ? [{ text: options.closeText, role: 'cancel' }] : [],
    });
    await toast.present();
    return { dismissed: toast.onDidDismiss().then(() => undefined) };
  }

  async alert(options: AlertOptions): Promise<AlertResult> {
    let pressed: string | undefined;
    const session = this.session;
    const alertCtrl = await this.controller(loadAlertController);
    const alert = await alertCtrl.create({
      header: options.title === undefined ? undefined : this.text(options.title),
      subHeader: options.subtitle === undefined ? undefined : this.text(options.subtitle),
      message: options.message === undefined ? undefined : this.text(options.message),
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: STACKED_CLASS,
      inputs: (options.inputs ?? []).map((input) => ({
        type: input.type,
        name: input.name,
        label: input.label === undefined ? undefined : this.text(input.label),
        value: input.value,
        checked: input.checked,
        placeholder: input.placeholder === undefined ? undefined : this.text(input.placeholder),
        min: input.min,
        max: input.max,
      })),
      buttons: options.buttons.map((b) => ({
        text: this.text(b.text),
        role: b.role,
        handler: () => {
          pressed = b.id;
        },
      })),
    });
    if (session !== this.session) {
      alert.remove();
      return { role: SESSION_ENDED };
    }
    this.stack(alert, QUESTION_BASE);
    await this.presentHoldingTaps(alert);
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    return { button: pressed, role, values: data?.values };
  }

  async modal<R>(name: OverlayName, params: Record<string, unknown> = {}, options: ModalOptions = {}): Promise<R | undefined> {
    const session = this.session;
    const component = await this.component(name);
    const modalCtrl = await this.controller(loadModalController);
    const modal = await modalCtrl.create({
      component,
      componentProps: params,
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: STACKED_CLASS,
      ...(options.label === undefined ? {} : { htmlAttributes: { 'aria-label': this.text(options.label) } }),
    });
    if (session !== this.session) {
      modal.remove();
      return undefined;
    }
    this.stack(modal, IN_ORDER_BASE);
    this.openModals.add(modal);
    await this.present(modal);
    options.presented?.();
    const { data, role } = await modal.onDidDismiss<R>();
    this.openModals.delete(modal);
    return role === 'closeAllModals' || role === SESSION_ENDED ? undefined : data;
  }

  async closeAll(): Promise<void> {
    this.session++;
    const open = [...document.querySelectorAll<DismissableOverlay>(SESSION_OVERLAYS)].filter((o) => typeof o.dismiss === 'function');
    // An inline overlay that is not up answers false; one that will not close must not keep the others up.
    await Promise.all(open.map((o) => o.dismiss(undefined, SESSION_ENDED).catch(() => false)));
  }

  async closeModal(result?: unknown): Promise<void> {
    await (await this.controller(loadModalController)).dismiss(result);
  }

  async popover<R>(name: OverlayName, params: Record<string, unknown> = {}, event?: Event): Promise<R | undefined> {
    const session = this.session;
    const component = await this.component(name);
    const popoverCtrl = await this.controller(loadPopoverController);
    const popover = await popoverCtrl.create({ component, componentProps: params, event, cssClass: STACKED_CLASS });
    if (session !== this.session) {
      popover.remove();
      return undefined;
    }
    this.stack(popover, IN_ORDER_BASE);
    await this.present(popover);
    const { data, role } = await popover.onDidDismiss<R>();
    return role === SESSION_ENDED ? undefined : data;
  }

  async closePopover(result?: unknown): Promise<void> {
    await (await this.controller(loadPopoverController)).dismiss(result);
  }

  async actionSheet(title: UiText, buttons: ActionSheetButton[]): Promise<string | undefined> {
    let pressed: string | undefined;
    const session = this.session;
    const sheetCtrl = await this.controller(loadActionSheetController);
    const sheet = await sheetCtrl.create({
      header: this.text(title),
      cssClass: STACKED_CLASS,
      buttons: buttons.map((b) => ({
        text: this.text(b.text),
        role: b.role,
        icon: b.icon,
        handler: () => {
          pressed = b.id;
        },
      })),
    });
    if (session !== this.session) {
      sheet.remove();
      return undefined;
    }
    this.stack(sheet, QUESTION_BASE);
    await this.presentHoldingTaps(sheet);
    await sheet.onDidDismiss();
    return pressed;
  }

  /**
   * Presents with the focus moved into the overlay at the end of its entrance, as Ionic does, but only if no newer
   * overlay has come up meanwhile (a viewer whose editor opened at once, a loading overlay under the modal it opened):
   * Ionic's focus trap would hand that focus on to the newer one's first button.
   */
  private async present(overlay: HTMLIonLoadingElement | HTMLIonModalElement | HTMLIonPopoverElement, { takeFocus = true } = {}): Promise<void> {
    overlay.keyboardClose = false;
    await (overlay.tagName === 'ION-LOADING' ? overlay.present() : this.presentHoldingTaps(overlay));
    if (takeFocus && lastOverlay(document) === overlay && !overlay.contains(document.activeElement)) focusInto(overlay);
  }

  /**
   * A tap that lands on an overlay before its entrance has ended is dropped (see `holdTapsUntilEntered`). Meanwhile its
   * controls take no pointer (the `ui-entering` rule of the global styles): the tap lands on the overlay itself, where
   * it is dropped, and a tool that waits for a control to take the tap waits for the entrance.
   */
  private async presentHoldingTaps(overlay: HTMLElement & { present(): Promise<void> }): Promise<void> {
    const taps = holdTapsUntilEntered(overlay);
    overlay.classList.add(ENTERING_CLASS);
    try {
      await overlay.present();
    } finally {
      overlay.classList.remove(ENTERING_CLASS);
      taps.entered();
    }
  }

  /**
   * A loading overlay that holds the focus as it closes hands it back itself: Ionic would give it to what had it
   * before, also when a modal has opened above that since, and its focus trap then sends it to the modal's first
   * button. Back to the field in use (or the button tapped) if it is still there, else into the overlay left on top.
   */
  private handBackFocus(closing: HTMLElement, owner: HTMLElement | undefined): void {
    if (!closing.contains(document.activeElement) && document.activeElement !== document.body) return;
    if (owner && reachable(document, owner, closing)) {
      owner.focus({ preventScroll: true });
      return;
    }
    const top = lastOverlay(document, closing);
    if (top) focusInto(top);
  }

  /** The overlay's place in the stack, read by the `ui-stacked` rule of the global styles. */
  private stack(overlay: HTMLElement, base: number): void {
    overlay.style.setProperty('--ui-stack', String(base + ++this.opened));
  }

  private readonly controllers = new Map<Type<unknown>, unknown>();

  /** The modal and popover controllers are provided nowhere up front (see `provideIonic`): each gets its injector here. */
  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    const type = await load();
    const found = this.injector.get(type, null);
    if (found) return found;
    if (!this.controllers.has(type)) this.controllers.set(type, createEnvironmentInjector([type], this.environment).get(type));
    return this.controllers.get(type) as T;
  }

  private async component(name: OverlayName) {
    const load = this.components[name];
    if (!load) throw new Error(`No modal page or popover named ${name}`);
    return load();
  }
}
