// The bare Ionic Angular shell the start-up benchmark compares the app against.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp, IonContent, IonHeader, IonMenu, IonRouterOutlet, IonTitle, IonToolbar, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

/**
 * The frame around the routed pages: the router swaps pages inside the outlet while the menu stays
 * in place. Both refer to the id "main", so renaming it on one side alone cuts the menu off from
 * its content.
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
class BareShell {}

// Each page is imported when its route is first entered, so the second page's code is not part of
// the start. The path 'second' must match the address the first page navigates to. There is no
// wildcard route, so other addresses fail to match.
bootstrapApplication(BareShell, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', loadComponent: () => import('./pages/first.page').then((m) => m.FirstPage) },
      { path: 'second', loadComponent: () => import('./pages/second.page').then((m) => m.SecondPage) },
    ]),
  ],
}).catch((e) => console.error(e));
