/*
 * Answers a page's overlay requests without drawing anything and writes them to one list in the
 * order made, so a test can check both what was asked for and when. Modals, popovers and action
 * sheets take their next scripted answer at once, so it must be queued before the code under test
 * asks. Alerts without a scripted answer, and toasts, stay pending until the test ends them.
 */
import { Injectable } from '@angular/core';
import { OverlayName } from '../page-table';
import { ActionSheetButton, AlertOptions, AlertResult, LoadingHandle, ModalOptions, SESSION_ENDED, ToastHandle, ToastOptions, Ui, UiText } from '../ui';

export type UiCall =
  | { kind: 'loading'; text: string }
  | { kind: 'loading:text'; text: string }
  | { kind: 'loading:close'; text: string }
  | { kind: 'toast'; text: string; options: ToastOptions }
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'modal'; name: OverlayName; params: Record<string, unknown>; options: ModalOptions }
  | { kind: 'closeModal'; result: unknown }
  | { kind: 'popover'; name: OverlayName; params: Record<string, unknown> }
  | { kind: 'closePopover'; result: unknown }
  | { kind: 'actionSheet'; title: string; buttons: ActionSheetButton[] }
  | { kind: 'closeAll' };

/**
 * A recording `Ui` for page tests. Texts are recorded as keys (a suffix after "|", a literal as "=text").
 * Answers are scripted: `alertAnswers` and `modalAnswers` are consumed in order; an alert without a
 * scripted answer stays open until `pressAlert` is called.
 */
@Injectable()
export class FakeUi extends Ui {
  readonly calls: UiCall[] = [];
  readonly alertAnswers: AlertResult[] = [];
  /**
   * Shared by modals and popovers, so answers must be queued in the order the two kinds are
   * opened.
   */
  readonly modalAnswers: unknown[] = [];
  readonly actionSheetAnswers: (string | undefined)[] = [];
  private readonly pendingAlerts: ((r: AlertResult) => void)[] = [];
  private readonly toastEnds: (() => void)[] = [];
  openLoadings = 0;

  text(text: UiText): string {
    if (typeof text === 'string') return text;
    if ('text' in text) return `=${text.text}`;
    // Only an undefined suffix is left off: key "a" with suffix "3" gives "a|3", and with an empty
    // suffix "a|".
    return text.suffix === undefined ? text.key : `${text.key}|${text.suffix}`;
  }

  kinds(): string[] {
    return this.calls.map((c) => c.kind);
  }

  toasts(): { text: string; options: ToastOptions }[] {
    return this.calls.flatMap((c) => (c.kind === 'toast' ? [{ text: c.text, options: c.options }] : []));
  }

  alerts(): AlertOptions[] {
    return this.calls.flatMap((c) => (c.kind === 'alert' ? [c.options] : []));
  }

  async loading(text: UiText): Promise<LoadingHandle> {
    // Updated by setText, so the closing entry carries the last text shown, not the first.
    let current = this.text(text);
    this.calls.push({ kind: 'loading', text: current });
    this.openLoadings++;
    let done!: () => void;
    // A promise runs its executor at once, so done is already set when the handle is returned.
    const closed = new Promise<void>((r) => (done = r));
    let open = true;
    return {
      setText: (t) => {
        current = this.text(t);
        this.calls.push({ kind: 'loading:text', text: current });
      },
      close: async () => {
        // A repeated close does nothing: closing one loading twice takes openLoadings from 1 to 0,
        // not to -1, and records one closing entry.
        if (!open) return;
        open = false;
        this.openLoadings--;
        this.calls.push({ kind: 'loading:close', text: current });
        done();
      },
      closed,
    };
  }

  async toast(text: UiText, options: ToastOptions = {}): Promise<ToastHandle> {
    this.calls.push({ kind: 'toast', text: this.text(text), options });
    // The toast stays up whatever its ms option says, so a test decides with endToasts when the
    // time is over.
    return { dismissed: new Promise<void>((r) => this.toastEnds.push(r)) };
  }

  /** Ends every toast shown so far, as if their time ran out. */
  endToasts(): void {
    this.toastEnds.splice(0).forEach((end) => end());
  }

  alert(options: AlertOptions): Promise<AlertResult> {
    this.calls.push({ kind: 'alert', options });
    const scripted = this.alertAnswers.shift();
    if (scripted) return Promise.resolve(scripted);
    return new Promise((resolve) => this.pendingAlerts.push(resolve));
  }

  /** Answers the oldest open alert as if the button with `id` was pressed. */
  pressAlert(id: string | undefined, values?: unknown, role?: string): void {
    const resolve = this.pendingAlerts.shift();
    // Fails the test at the press itself when no alert came up, or when a scripted answer had
    // already settled it.
    if (!resolve) throw new Error('No alert is open');
    resolve({ button: id, role, values });
  }

  openAlerts(): number {
    return this.pendingAlerts.length;
  }

  async modal<R>(name: OverlayName, params: Record<string, unknown> = {}, options: ModalOptions = {}): Promise<R | undefined> {
    this.calls.push({ kind: 'modal', name, params, options });
    // Runs after the modal is recorded and before its answer is taken, so a loading closed by the
    // callback is listed after the modal.
    options.presented?.();
    return this.modalAnswers.shift() as R | undefined;
  }

  /** Ends every open alert with the role `SESSION_ENDED`, as the real one closes everything on screen. */
  async closeAll(): Promise<void> {
    this.calls.push({ kind: 'closeAll' });
    // The list is emptied before the alerts are answered, so one opened in reaction stays pending.
    // The loading count and pending toasts are left as they are.
    this.pendingAlerts.splice(0).forEach((resolve) => resolve({ role: SESSION_ENDED }));
  }

  async closeModal(result?: unknown): Promise<void> {
    // Only recorded: what modal resolves with comes from modalAnswers, not from this result.
    this.calls.push({ kind: 'closeModal', result });
  }

  async popover<R>(name: OverlayName, params: Record<string, unknown> = {}): Promise<R | undefined> {
    this.calls.push({ kind: 'popover', name, params });
    return this.modalAnswers.shift() as R | undefined;
  }

  async closePopover(result?: unknown): Promise<void> {
    this.calls.push({ kind: 'closePopover', result });
  }

  async actionSheet(title: UiText, buttons: ActionSheetButton[]): Promise<string | undefined> {
    this.calls.push({ kind: 'actionSheet', title: this.text(title), buttons });
    return this.actionSheetAnswers.shift();
  }
}
