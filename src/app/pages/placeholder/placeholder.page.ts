import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { AppMenu } from '../../core/app-menu';
import { Ui } from '../../core/ui';

/** Stands in for a page that is not built yet; shows its name and parameters, and the menu stays at hand. */
@Component({
  selector: 'app-placeholder',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="ui.text('GENERAL_MENU')" (click)="menu.toggle()">
            <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="placeholder-page">{{ name }}</p>
      <pre data-testid="placeholder-params">{{ params }}</pre>
    </ion-content>
  `,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class PlaceholderPage {
  protected readonly ui = inject(Ui);
  protected readonly menu = inject(AppMenu);
  private readonly route = inject(ActivatedRoute);
  readonly name = String(this.route.snapshot.data['name'] ?? '');
  readonly params = JSON.stringify(this.route.snapshot.queryParams);

  constructor() {
    addIcons({ menu });
  }
}
