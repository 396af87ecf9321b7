/**
 * A tap on an overlay that is still coming up was meant for what stood there before it: a second tap on the control
 * that opened it. Until `entered` is called every tap on `overlay` is dropped, also one whose finger went down during
 * the entrance and lifts after it. Listening in the capture phase on the overlay's host stops the tap before any of
 * its buttons, list entries or its backdrop sees it.
 */
export function holdTapsUntilEntered(overlay: HTMLElement): { entered: () => void } {
  let entering = true;
  let downWhileEntering = false;
  const drop = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const onDown = (event: Event) => {
    downWhileEntering = entering;
    if (entering) drop(event);
  };
  const onUp = (event: Event) => {
    if (entering || downWhileEntering) drop(event);
  };
  const onClick = (event: Event) => {
    if (entering || downWhileEntering) drop(event);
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
