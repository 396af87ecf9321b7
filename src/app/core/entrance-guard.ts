/** A tap there only puts the caret in a text: it chooses nothing, and what is typed next must land in it. */
function inText(event: Event): boolean {
  const target = event.composedPath()[0];
  return target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, [contenteditable="true"]') !== null);
}

/**
 * A tap on an overlay that is still coming up was meant for what stood there before it: a second tap on the control
 * that opened it. Until `entered` is called every tap on `overlay` is dropped, also one whose finger went down during
 * the entrance and lifts after it, except a tap into a text. Listening in the capture phase on the overlay's host
 * stops the tap before any of its buttons, list entries or its backdrop sees it.
 */
export function holdTapsUntilEntered(overlay: HTMLElement): { entered: () => void } {
  let entering = true;
  let downWhileEntering = false;
  const drop = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const onDown = (event: Event) => {
    downWhileEntering = entering && !inText(event);
    if (downWhileEntering) drop(event);
  };
  const onUp = (event: Event) => {
    if (downWhileEntering || (entering && !inText(event))) drop(event);
  };
  const onClick = (event: Event) => {
    if (downWhileEntering || (entering && !inText(event))) drop(event);
    downWhileEntering = false;
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) overlay.addEventListener(type, onDown, { capture: true });
  for (const type of ['pointerup', 'mouseup', 'touchend']) overlay.addEventListener(type, onUp, { capture: true });
  overlay.addEventListener('click', onClick, { capture: true });
  return {
    entered: () => {
      entering = false;
    },
  };
}
