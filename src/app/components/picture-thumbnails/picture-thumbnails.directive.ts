import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { OneAtATime } from '../../core/one-at-a-time';
import { Ui } from '../../core/ui';
import { openPicture } from './open-picture';

/** What the global styles key the thumbnail size on: the host, and each picture made a thumbnail. */
export const THUMBNAILS_CLASS = 'picture-thumbnails';
/** The cleaning lets no class but the editor's through, so service HTML cannot carry this one. */
const THUMBNAIL_CLASS = 'picture-thumbnail';

/**
 * On an element that shows service HTML: its pictures show as thumbnails (the global styles size them), each
 * a button that opens the picture full size. Only the rendered, cleaned markup is read; nothing is added to it
 * but the button's role, focus and name.
 */
@Directive({
  selector: '[appPictureThumbnails]',
  host: {
    class: THUMBNAILS_CLASS,
    '(click)': 'tapped($event)',
    '(keydown.enter)': 'tapped($event)',
    '(keydown.space)': 'tapped($event)',
  },
})
export class PictureThumbnailsDirective {
  private readonly ui = inject(Ui);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly ops = new OneAtATime();

  constructor() {
    // The markup is replaced as a whole whenever its value changes.
    const observer = new MutationObserver(() => this.markPictures());
    observer.observe(this.host, { childList: true, subtree: true });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  protected tapped(event: Event): void {
    const picture = (event.target as Element | null)?.closest?.('img');
    if (!picture || !this.host.contains(picture)) return;
    const address = addressOf(picture);
    if (address === undefined) return;
    // A picture inside a link opens the picture, not the link.
    event.preventDefault();
    event.stopPropagation();
    void this.ops.run(() => openPicture(this.ui, address));
  }

  private markPictures(): void {
    const name = this.ui.text('PICTURE_THUMBNAIL_OPEN');
    for (const picture of this.host.querySelectorAll('img[src]')) {
      if (addressOf(picture) === undefined || picture.classList.contains(THUMBNAIL_CLASS)) continue;
      picture.classList.add(THUMBNAIL_CLASS);
      picture.setAttribute('role', 'button');
      picture.setAttribute('tabindex', '0');
      picture.setAttribute('aria-label', name);
    }
  }
}

/** A picture without an address shows nothing to open. */
function addressOf(picture: Element): string | undefined {
  const address = picture.getAttribute('src');
  return address && address.trim() !== '' ? address : undefined;
}
