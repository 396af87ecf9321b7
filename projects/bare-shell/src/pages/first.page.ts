/*
 * Shows the start page with one button, whose click goes through Ionic's navigation controller to
 * the second page.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

@Component({
  selector: 'app-first',
  template: `<ion-header><ion-toolbar><ion-title>First</ion-title></ion-toolbar></ion-header>
    <ion-content><p class="first-page">First page</p><ion-button class="next" (click)="next()">Next</ion-button></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class FirstPage {
  private readonly nav = inject(NavController);

  /** A root move without animation, as the app's menu makes one. */
  next(): void {
    // A root move makes the target the new base of the outlet's stack instead of pushing it on top
    // of this page. The returned promise is deliberately dropped with void.
    void this.nav.navigateRoot('/second', { animated: false });
  }
}
