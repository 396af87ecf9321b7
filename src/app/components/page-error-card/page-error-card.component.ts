import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Ui } from '../../core/ui';

/** The card a page shows where its data could not be loaded; what is put inside it (a retry button) follows the message. */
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
        <p>{{ ui.text('ERROR_LOADING_PAGE_MESSAGE') }}</p>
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
}
