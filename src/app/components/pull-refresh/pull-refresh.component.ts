import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input, viewChild } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Connectivity } from '../../core/connectivity';
import { BOTTOM_TOAST, Ui } from '../../core/ui';

/** Whether the touch began inside something scrolled away from its top: then the pull scrolls it back, not reloads. */
function startsInScrolledList(event: Event, content: Element): boolean {
  for (const node of event.composedPath()) {
    if (node === content) return false;
    if (node instanceof Element && node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Pull to refresh, placed inside a page's `ion-content`: a pull from the top runs the page's own reload. Without
 * a network it reloads nothing and says so: the phone's copy stays on screen.
 */
@Component({
  selector: 'app-pull-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  template: `<ion-refresher #refresher slot="fixed" data-testid="pull-refresh" (ionRefresh)="pulled()"><ion-refresher-content /></ion-refresher>`,
})
export class PullRefreshComponent {
  private readonly ui = inject(Ui);
  private readonly online = inject(Connectivity).online;
  private readonly refresher = viewChild.required('refresher', { read: ElementRef<HTMLIonRefresherElement> });
  /** The page's reload, as after a change. */
  readonly reload = input.required<() => Promise<unknown>>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // Pages whose lists scroll inside the content (the custom tree, the action/KPI slides): a pull counts only at their top.
    afterNextRender(() => {
      const content = host.closest('ion-content');
      if (!content) return;
      const decide = (event: Event) => (this.refresher().nativeElement.disabled = startsInScrolledList(event, content));
      for (const type of ['pointerdown', 'touchstart'] as const) content.addEventListener(type, decide, { capture: true, passive: true });
      destroyRef.onDestroy(() => {
        for (const type of ['pointerdown', 'touchstart'] as const) content.removeEventListener(type, decide, { capture: true });
      });
    });
  }

  async pulled(): Promise<void> {
    try {
      if (!this.online()) {
        await this.ui.toast('GENERAL_REFRESH_OFFLINE', BOTTOM_TOAST);
        return;
      }
      await this.reload()().catch(() => undefined);
    } finally {
      await this.refresher().nativeElement.complete();
    }
  }
}
