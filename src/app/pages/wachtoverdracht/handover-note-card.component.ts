/*
 * Shows the note for the next shift and asks the parent to open its editor. The card holds no
 * state of its own: the text and the permissions come in as inputs, and a tap on the pencil goes
 * out as a bare event. Unlike a row of the category card, the text itself does not react to a tap.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { Ui } from '../../core/ui';
import { TrustedHtmlFilter } from '../../filters/trusted-html.filter';
import { PictureThumbnailsDirective } from '../../components/picture-thumbnails/picture-thumbnails.directive';

/** The information for the next shift. */
@Component({
  selector: 'app-handover-note-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardHeader, IonCardTitle, IonIcon, IonItem, IonLabel, PictureThumbnailsDirective, TrustedHtmlFilter],
  template: `
    <ion-card data-testid="handover-note">
      <ion-card-header>
        <ion-card-title>{{ ui.text('WACHTOVERDRACHTPAGE_NOTE_TITLE') }}</ion-card-title>
      </ion-card-header>
      <ion-item lines="none">
        <ion-label class="ion-text-wrap">
          @if (comment()) {
            <div class="service-html" dir="auto" appPictureThumbnails data-testid="handover-note-html" [innerHTML]="comment() | trustedHtml"></div>
          } @else {
            <p><i>{{ ui.text('GENERAL_NO_VALUE') }}</i></p>
          }
        </ion-label>
        @if (canEdit()) {
          <ion-button slot="end" fill="clear" data-testid="handover-note-edit" [attr.aria-label]="ui.text('GENERAL_EDIT')" [disabled]="!online()" (click)="edit.emit()">
            <ion-icon slot="icon-only" name="pencil" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </ion-item>
    </ion-card>
  `,
})
export class HandoverNoteCardComponent {
  protected readonly ui = inject(Ui);
  /**
   * Null, undefined and an empty string look the same to the user: each shows the no-value text.
   */
  readonly comment = input<string | null | undefined>();
  /**
   * Without this the pencil is not drawn at all.
   */
  readonly canEdit = input(false);
  /**
   * Offline the pencil stays visible but disabled, so the layout does not jump when the connection
   * comes and goes.
   */
  readonly online = input(false);
  /**
   * Carries no value: the parent passed the note in and already has it.
   */
  readonly edit = output<void>();

  constructor() {
    addIcons({ pencil });
  }
}
