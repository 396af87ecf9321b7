import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-first',
  template: `<ion-header><ion-toolbar><ion-title>First</ion-title></ion-toolbar></ion-header><ion-content><p class="first-page">First page</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class FirstPage {}
