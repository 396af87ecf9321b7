import { Component, inject } from '@angular/core';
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
import { Nav } from '../../core/nav';
import { Ui } from '../../core/ui';

let instances = 0;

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
      <p data-testid="placeholder-instance">{{ instance }}</p>
    </ion-content>
  `,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class PlaceholderPage {
  protected readonly ui = inject(Ui);
  protected readonly menu = inject(AppMenu);
  private readonly nav = inject(Nav);
  readonly name = this.nav.current() ?? '';
  readonly params = JSON.stringify(this.name ? this.nav.paramsOf(this.name) : {});
  /** Tells one instance from the next: a tab opens a new page, never the one already shown. */
  readonly instance = ++instances;

  constructor() {
    addIcons({ menu });
  }
}
