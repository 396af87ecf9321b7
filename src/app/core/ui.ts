import { OverlayName } from './page-table';

/**
 * The one door to overlays. Texts are catalogue keys unless given as `{ text }` (shown as it stands);
 * `{ key, suffix }` appends a value to the translated text.
 */
export type UiText = string | { text: string } | { key: string; suffix?: string };

export interface LoadingHandle {
  setText(text: UiText): void;
  close(): Promise<void>;
  /** Settles when the overlay has gone, however it went. */
  readonly closed: Promise<void>;
}

export interface ToastOptions {
  ms?: number;
  position?: 'top' | 'middle' | 'bottom';
  /** Text of a close button; a toast with one stays until closed or `ms` ran out. */
  closeText?: string;
}

/** The toast of most outcomes: short, at the bottom. */
export const BOTTOM_TOAST: ToastOptions = { ms: 1500, position: 'bottom' };

export interface ToastHandle {
  /** Settles when the toast has gone. */
  readonly dismissed: Promise<void>;
}

export interface AlertButton {
  /** What `AlertResult.button` reports when this button is pressed. */
  id: string;
  text: UiText;
  role?: 'cancel' | 'destructive';
}

export interface AlertInput {
  type: 'radio' | 'checkbox' | 'number' | 'text' | 'password';
  name?: string;
  label?: UiText;
  value?: unknown;
  checked?: boolean;
  placeholder?: UiText;
  min?: number;
  max?: number;
}

export interface AlertOptions {
  title?: UiText;
  subtitle?: UiText;
  message?: UiText;
  buttons: AlertButton[];
  inputs?: AlertInput[];
  /** Tapping outside closes the alert (default true), reported with role "backdrop". */
  backdropDismiss?: boolean;
}

export interface AlertResult {
  /** The id of the pressed button; undefined when dismissed otherwise. */
  button?: string;
  role?: string;
  /** Radio: the chosen value; checkbox: the list of checked values; other inputs: a record by name or index. */
  values?: unknown;
}

export interface ModalOptions {
  backdropDismiss?: boolean;
  /** The dialog's name for screen readers, usually the modal's title. */
  label?: UiText;
  /** Told once the modal is on screen, e.g. to close the overlay that covered its loading. */
  presented?: () => void;
}

/** The role an overlay closed by the end of a session reports (see `Ui.closeAll`). */
export const SESSION_ENDED = 'sessionEnded';

export interface ActionSheetButton {
  id: string;
  text: UiText;
  role?: 'cancel' | 'destructive';
  icon?: string;
}

export abstract class Ui {
  abstract loading(text: UiText): Promise<LoadingHandle>;
  abstract toast(text: UiText, options?: ToastOptions): Promise<ToastHandle>;
  abstract alert(options: AlertOptions): Promise<AlertResult>;
  /** Opens a modal page by name; resolves with its one optional result when it closes. */
  abstract modal<R = unknown>(name: OverlayName, params?: Record<string, unknown>, options?: ModalOptions): Promise<R | undefined>;
  /** Called by a modal page to close itself with its result. */
  abstract closeModal(result?: unknown): Promise<void>;
  abstract popover<R = unknown>(name: OverlayName, params?: Record<string, unknown>, event?: Event): Promise<R | undefined>;
  abstract closePopover(result?: unknown): Promise<void>;
  abstract actionSheet(title: UiText, buttons: ActionSheetButton[]): Promise<string | undefined>;
  /**
   * The session has ended: closes every overlay it left on screen (loading, alert, action sheet, popover, modal,
   * picker), and one it asked for that has not come up yet never does. Alerts then report the role `SESSION_ENDED`.
   */
  abstract closeAll(): Promise<void>;
  /** The text of a key in the current language (the key itself when it has none). */
  abstract text(text: UiText): string;
}
