/*
 * Renders a modal's toolbar with a title and a close button, and reports a tap on that button to
 * its parent. It closes nothing itself: the parent listens to `closed` and decides what happens,
 * for instance asking first or handing back a result.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Ui } from '../../core/ui';

/** The title bar of a modal: the close button before the title. */
@Component({
  selector: 'app-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonIcon, IonTitle, IonToolbar],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button [attr.data-testid]="closeTestId()" [attr.aria-label]="closeLabel() ?? ui.text('GENERAL_DISMISS')" (click)="closed.emit()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ModalHeaderComponent {
  /**
   * Protected rather than private, because the template calls `ui.text`.
   */
  protected readonly ui = inject(Ui);

  readonly heading = input.required<string>();
  /**
   * Required, so each modal names its own close button for tests.
   */
  readonly closeTestId = input.required<string>();
  /** What the close button is called for screen readers; "Dismiss" unless given. */
  readonly closeLabel = input<string>();
  readonly closed = output();

  constructor() {
    // Registers the icon under the name the template's `ion-icon` asks for; the key and that
    // `name` have to stay the same.
    addIcons({ close });
  }
}
