import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Ui } from '../../core/ui';
import { OfflineCopy } from '../../services/offline-copy.service';

/**
 * The card a page shows where its data could not be loaded; what is put inside it (a retry button) follows the
 * message. In a browser that keeps no copy for offline use it says so, instead of asking for a page opened before.
 */
@Component({
  selector: 'app-page-error-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardTitle],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ ui.text('ERROR_LOADING_PAGE_TITLE') }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p>{{ ui.text(offlineCopy.kept() ? 'ERROR_LOADING_PAGE_MESSAGE' : 'ERROR_LOADING_PAGE_NO_OFFLINE_COPY') }}</p>
        <ng-content></ng-content>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PageErrorCardComponent {
  protected readonly ui = inject(Ui);
  protected readonly offlineCopy = inject(OfflineCopy);

  constructor() {
    void this.offlineCopy.check();
  }
}
