// The bare Ionic Angular shell showing the sign-in form: the floor the start-up benchmark holds the sign-in page to.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The menu's contentId and the outlet's id must stay the same string, since the menu uses it to
 * find the content it slides over or pushes aside. The outlet starts empty and is filled by the
 * router.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-menu contentId="main"><ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header><ion-content></ion-content></ion-menu>
      <ion-router-outlet id="main"></ion-router-outlet>
    </ion-app>
  `,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonRouterOutlet],
})
class BareForm {}

// The empty path makes the form the start page, and its dynamic import puts it in a chunk fetched
// after the shell's own code. No zone.js triggers change detection here, so state added later must
// notify Angular itself, for example through signals. A failed bootstrap is only logged.
bootstrapApplication(BareForm, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', loadComponent: () => import('./pages/sign-in.page').then((m) => m.SignInPage) },
    ]),
  ],
}).catch((e) => console.error(e));
