import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The start-up address's screen, shown only when the gate chose no page (no screen lock: the alert is up). */
@Component({
  selector: 'app-startup-screen',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class StartupScreen {}
