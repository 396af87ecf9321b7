import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { FirstPageHandover } from './first-page-handover';

/** How long the first page has to itself once its navigation has ended (it still hydrates and paints). */
const QUIET_MS = 1000;

const idle = () => new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve)));

/**
 * Settles shortly after the first page is on screen: from then on, what that page does not need (the menu,
 * the overlays, the other pages) is fetched, early enough that a tap does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPage {
  private readonly done = signal(false);
  readonly settled = this.done.asReadonly();
  readonly whenSettled: Promise<void>;

  constructor() {
    const handover = inject(FirstPageHandover).done;
    const firstPage = firstValueFrom(inject(Router).events.pipe(filter((e) => e instanceof NavigationEnd)));
    this.whenSettled = Promise.all([firstPage, handover])
      .then(() => new Promise((resolve) => setTimeout(resolve, QUIET_MS)))
      .then(idle)
      .then(() => this.done.set(true));
  }
}
