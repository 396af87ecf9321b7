import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { replayEarlyInput, takeEarlyInput } from './first-page-input';

/** What `first-page.js` reads before the first paint: which page index.html draws. Not secret: "a PIN is set". */
export const FIRST_PAGE_HINT = 'tallyvane.firstPage';
/** The longest the page drawn by index.html waits for the app's page to be fully drawn; then it goes anyway. */
const HANDOVER_LIMIT_MS = 3000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function pageName(snapshot: ActivatedRouteSnapshot): string | undefined {
  let route: ActivatedRouteSnapshot | null = snapshot;
  while (route?.firstChild) route = route.firstChild;
  return route?.data['name'] as string | undefined;
}

/** The app's page that the page drawn by index.html pictures. */
const DRAWN_AS: Record<string, string> = { unlock: 'EnterPinPage', signIn: 'WebLoginPage' };

/**
 * index.html draws the sign-in or the unlock page before any of the app's script runs, as a picture of the page
 * (nothing in it takes input: `first-page.js` keeps what is typed or tapped on it). Once the app's first page is
 * fully drawn under it, in the same layout, this removes the drawn one and replays that input on the app's page; and
 * it keeps the hint telling index.html which of the two pages the next start will show.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageHandover {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  /** Settles once the drawn page is gone. */
  readonly done: Promise<void>;

  constructor() {
    this.keepHint();
    this.done = firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd))).then(() => this.handOver());
  }

  private async handOver(): Promise<void> {
    const drawn = this.document.getElementById('first-page');
    if (!drawn) {
      takeEarlyInput(this.window());
      return;
    }
    const limit = performance.now() + HANDOVER_LIMIT_MS;
    while (!this.appPageDrawn() && performance.now() < limit) await nextFrame();
    // In one task: no key comes between the kept ones and the app's own.
    const early = takeEarlyInput(this.window());
    drawn.remove();
    // Taps and keys meant for another page (a wrong hint) or a page not yet drawn are dropped.
    if (this.appPageDrawn() && this.shownPage() === DRAWN_AS[this.document.documentElement.dataset['firstPage'] ?? 'signIn']) {
      replayEarlyInput(this.document, early);
    }
  }

  private window(): Window {
    return this.document.defaultView ?? window;
  }

  private shownPage(): string | undefined {
    return pageName(this.router.routerState.snapshot.root);
  }

  /** The entered page of the outlet, with every Ionic element in it upgraded and drawn. */
  private appPageDrawn(): boolean {
    const page = this.document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    if (!page) return false;
    return [...page.querySelectorAll('*')].every((e) => !e.tagName.startsWith('ION-') || e.classList.contains('hydrated'));
  }

  /** The unlock page once the user has one to unlock (arrived there, or chose a PIN); the sign-in page otherwise. */
  private keepHint(): void {
    let previous: string | undefined;
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      const name = this.shownPage();
      if (name === 'EnterPinPage' || (name === 'HomePage' && previous === 'CreatePinPage')) this.writeHint('unlock');
      else if (name === 'WebLoginPage') this.writeHint(undefined);
      previous = name;
    });
  }

  private writeHint(value: 'unlock' | undefined): void {
    try {
      if (value) localStorage.setItem(FIRST_PAGE_HINT, value);
      else localStorage.removeItem(FIRST_PAGE_HINT);
    } catch {
      // Storage refused: the next start draws the sign-in page and redraws if it was wrong.
    }
  }
}
