/*
 * A page with a fixed title and one paragraph, whose template relies on the Ionic components
 * listed in imports.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-second',
  template: `<ion-header><ion-toolbar><ion-title>Second</ion-title></ion-toolbar></ion-header><ion-content><p>Second page</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SecondPage {}
