import { WritableSignal } from '@angular/core';
import { SLIDES, Slide, settledSlide } from './actionkpi.view';

/**
 * The slides under the segment: a move the segment starts ends on its slide, whatever scroll events of an
 * earlier move arrive meanwhile; a swipe, wheel or key of the user chooses the slide it comes to rest on.
 */
export class SegmentSlides {
  /** The slide the segment moved the slides to, until they have come to rest there. */
  private movingTo: number | undefined;

  constructor(private readonly active: WritableSignal<Slide>) {}

  /** The segment chose `slide`: the slides move there, unless a swipe ended there already. */
  follow(el: HTMLElement | undefined, slide: Slide): void {
    const index = SLIDES.indexOf(slide);
    if (!el || el.clientWidth <= 0 || settledSlide(el.scrollLeft, el.clientWidth) === index) return;
    this.movingTo = index;
    el.scrollLeft = index * el.clientWidth;
  }

  /** A finger, wheel or key on the slides: what they come to rest on is the user's choice. */
  touched(): void {
    this.movingTo = undefined;
  }

  /** Scrolling that the segment started says nothing about the slide chosen. */
  scrolled(el: HTMLElement): void {
    if (this.movingTo !== undefined) return;
    const index = settledSlide(el.scrollLeft, el.clientWidth);
    if (index !== undefined && index !== SLIDES.indexOf(this.active())) this.active.set(SLIDES[index]);
  }

  /**
   * Chromium drops a new scroll position set just before a smooth scroll ends, and the slides then come to
   * rest on the slide before: the move is set again until they rest on its slide.
   */
  scrollEnded(el: HTMLElement): void {
    const target = this.movingTo;
    if (target === undefined) return this.scrolled(el);
    if (settledSlide(el.scrollLeft, el.clientWidth) === target) {
      this.movingTo = undefined;
      return;
    }
    el.scrollLeft = target * el.clientWidth;
  }
}
