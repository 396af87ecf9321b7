/*
 * Draws a static sign-in form in Ionic components: a header, a logo, two inputs and a button. The
 * class holds no state, so nothing typed is read or sent, and the button stays disabled.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Cancelling submit keeps the browser from sending the form itself and reloading the page. The
 * logo's width and height give its 1:1 ratio before the image loads; with height auto it shrinks
 * evenly, so in a container 200px wide the 60% limit draws it at 120 by 120. Each Ionic element
 * used in the template must be listed in imports.
 */
@Component({
  selector: 'app-sign-in',
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Login</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-card class="sign-in-form">
        <img class="logo" src="./assets/images/TallyvaneLogo.png" alt="Tallyvane" width="160" height="160" />
        <ion-card-content>
          <form (submit)="$event.preventDefault()">
            <ion-list lines="full">
              <ion-item><ion-input type="text" autocomplete="username" labelPlacement="floating" label="Username"></ion-input></ion-item>
              <ion-item><ion-input type="password" autocomplete="current-password" labelPlacement="floating" label="Password"></ion-input></ion-item>
            </ion-list>
            <ion-button expand="full" [disabled]="true">Login</ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `.logo { display: block; max-width: 60%; height: auto; margin: 16px auto 0; }`,
  imports: [IonButton, IonCard, IonCardContent, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar],
})
export class SignInPage {}
