import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a page that is not built yet; shows its name and parameters. */
@Component({
  selector: 'app-placeholder',
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>{{ name }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <p data-testid="placeholder-page">{{ name }}</p>
      <pre data-testid="placeholder-params">{{ params }}</pre>
    </ion-content>
  `,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class PlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  readonly name = String(this.route.snapshot.data['name'] ?? '');
  readonly params = JSON.stringify(this.route.snapshot.queryParams);
}
