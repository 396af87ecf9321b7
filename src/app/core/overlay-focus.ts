/**
 * Where the focus goes around Ionic's overlays. Ionic moves the focus into an overlay once its entrance has ended,
 * blurs whatever had it when an overlay is presented (to give it back on dismiss), and its focus trap hands any focus
 * that lands outside the last presented overlay to that overlay's first focusable element. So an overlay whose
 * entrance or close ends under a newer one sends the focus to the newer one's first button (in the text editor: ✓,
 * where a typed blank saves), and a loading overlay takes the focus, and the keys typed, from the field in use.
 */

/** The overlays Ionic's focus trap knows, in its order: the last one presented holds the focus. */
const TRAPPING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** The overlay Ionic's focus trap keeps the focus in, leaving out `closing`. */
export function lastOverlay(doc: Document, closing?: Element): HTMLElement | undefined {
  return [...doc.querySelectorAll<HTMLElement>(TRAPPING)].filter((o) => o !== closing && !o.classList.contains('overlay-hidden')).at(-1);
}

/** The focus into an overlay as Ionic puts it there: its dialog, where a key presses nothing. */
export function focusInto(overlay: HTMLElement): void {
  (overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? overlay).focus({ preventScroll: true });
}

/** The field or text editor the user is typing in, if the focus is in one. */
export function fieldInUse(doc: Document): HTMLElement | undefined {
  const el = doc.activeElement;
  if (!(el instanceof HTMLElement)) return undefined;
  const typing = el.isContentEditable || (el.matches('input, textarea') && !(el as HTMLInputElement).readOnly);
  return typing ? el : undefined;
}

/** Whether `el` is where the focus may be once `closing` has gone: in the last overlay left, or on the page if none. */
export function reachable(doc: Document, el: Element, closing?: Element): boolean {
  if (!el.isConnected) return false;
  const top = lastOverlay(doc, closing);
  return top ? top.contains(el) : el.closest(TRAPPING) === null;
}

/**
 * Ionic blurs whatever has the focus as it presents an overlay, to give it back on dismiss. A blur is not harmless in
 * a field: Ionic's inputs report a change and a leave on it, and a password field then clears itself at the next key.
 * `field` is not blurred by the presenting of `overlay` (Ionic's one call of its `blur`, just before `willPresent`).
 */
export function keepThroughPresent(field: HTMLElement, overlay: HTMLElement, willPresent: string): void {
  field.blur = () => undefined;
  const release = () => Reflect.deleteProperty(field, 'blur');
  overlay.addEventListener(willPresent, release, { once: true });
  void (overlay as HTMLElement & { onDidDismiss(): Promise<unknown> }).onDidDismiss().finally(release);
}

/**
 * Enter in a one-line field sends its form or the page's action: not while a loading overlay covers the field (the
 * work it covers may be that very action). Other keys go on typing. Returns the release.
 */
export function holdEnter(field: HTMLElement): () => void {
  if (!(field instanceof HTMLInputElement)) return () => undefined;
  const hold = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  field.addEventListener('keydown', hold, true);
  field.addEventListener('keyup', hold, true);
  return () => {
    field.removeEventListener('keydown', hold, true);
    field.removeEventListener('keyup', hold, true);
  };
}
