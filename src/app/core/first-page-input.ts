/** A key typed or a tap made on the page drawn by index.html, kept by `first-page.js` until the app takes over. */
export type EarlyInput = { key: string } | { x: number; y: number };

interface EarlyInputStore {
  take(): EarlyInput[];
}

declare global {
  interface Window {
    tallyvaneFirstPageInput?: EarlyInputStore;
  }
}

/** What was typed or tapped on the drawn page; from then on the app's own listeners get every key. */
export function takeEarlyInput(win: Window): EarlyInput[] {
  return win.tallyvaneFirstPageInput?.take() ?? [];
}

/**
 * Replays on the app's page, drawn in the same layout as the page the input was made on: a tap focuses the field or
 * presses the button at its place, a key goes into the focused field, or to the page (the PIN pad) as a key press.
 */
export function replayEarlyInput(doc: Document, input: EarlyInput[]): void {
  for (const entry of input) {
    if ('key' in entry) typeKey(doc, entry.key);
    else tap(doc, entry.x, entry.y);
  }
}

function tap(doc: Document, x: number, y: number): void {
  const target = doc.elementFromPoint(x, y);
  const field = target?.closest('ion-input, ion-textarea')?.querySelector('input, textarea') ?? target?.closest('input, textarea');
  if (field instanceof HTMLElement) {
    field.focus();
    return;
  }
  const button = target?.closest<HTMLElement & { disabled?: boolean }>('button, ion-button');
  if (button && !button.disabled) button.click();
}

/** As the browser does with a key: key down, its effect on a text field unless cancelled, key up. */
function typeKey(doc: Document, key: string): void {
  const target = doc.activeElement ?? doc.body;
  const press = (type: string) => target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
  if (press('keydown') && isTextField(target)) edit(target, key);
  press('keyup');
}

function isTextField(el: Element): el is HTMLInputElement | HTMLTextAreaElement {
  return (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.readOnly && !el.disabled;
}

function edit(field: HTMLInputElement | HTMLTextAreaElement, key: string): void {
  if (key === 'Enter') {
    if (field instanceof HTMLInputElement) field.form?.requestSubmit();
    else edit(field, '\n');
    return;
  }
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  const deleting = key === 'Backspace';
  if (deleting) field.setRangeText('', start === end ? Math.max(0, start - 1) : start, end, 'end');
  else field.setRangeText(key, start, end, 'end');
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: deleting ? 'deleteContentBackward' : 'insertText', data: deleting ? null : key }));
}
