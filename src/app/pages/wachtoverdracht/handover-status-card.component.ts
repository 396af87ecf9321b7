/*
 * Shows how far a shift has come, as one of the forms of StatusForm, with a start or stop button
 * where that form allows it. The form is worked out elsewhere and the card only branches on it. A
 * click emits an event without data; choosing the operator and saving are left to the parent.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { DisplayPrefs } from '../../core/display-preferences';
import { Ui } from '../../core/ui';
import { DateDisplayPipe } from '../../filters/date-display.pipe';
import { StatusForm } from './wachtoverdracht.view';

/** Who started and stopped the shift and when, with the start or stop button where allowed. */
@Component({
  selector: 'app-handover-status-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, DateDisplayPipe],
  template: `
    <ion-card data-testid="handover-status">
      <ion-card-header>
        <ion-card-title>{{ ui.text('PAGE_NOTE_MODAL_TITLE') }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @let s = status();
        @if (s.form === 'not-started') {
          <p data-testid="handover-not-started">{{ ui.text('WACHTOVERDRACHTPAGE_NOT_EXECUTED') }}</p>
          @if (s.canStart) {
            <ion-button data-testid="handover-start" expand="block" [disabled]="!online()" (click)="startShift.emit()">
              {{ ui.text('WACHTOVERDRACHTPAGE_START_SHIFT') }}
            </ion-button>
          }
        } @else {
          <p data-testid="handover-executed">
            <b>{{ ui.text('WACHTOVERDRACHTPAGE_EXECUTED_AT') }}:</b> {{ s.executedAt | dateDisplay: 2 : prefs() }}<br />
            <b>{{ ui.text('GENERAL_OPERATOR') }}:</b> {{ s.executedBy }}
          </p>
          @if (s.form === 'stopped') {
            <p data-testid="handover-stopped">
              <b>{{ ui.text('STOPPED_AT') }}:</b> {{ s.stoppedAt | dateDisplay: 2 : prefs() }}<br />
              <b>{{ ui.text('GENERAL_OPERATOR') }}:</b> {{ s.stoppedBy }}
            </p>
          } @else if (s.canStop) {
            <ion-button data-testid="handover-stop" expand="block" [disabled]="!online()" (click)="stopShift.emit()">
              {{ ui.text('WACHTOVERDRACHTPAGE_STOP_SHIFT') }}
            </ion-button>
          }
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class HandoverStatusCardComponent {
  protected readonly ui = inject(Ui);
  /**
   * The form selects the block: canStart counts only for 'not-started', and canStop only for a
   * shift that is started and not stopped. A stopped shift shows both times and no button.
   */
  readonly status = input.required<StatusForm>();
  /**
   * Handed to the date pipe as an argument, so new preferences reformat the times already on
   * screen.
   */
  readonly prefs = input.required<DisplayPrefs>();
  /**
   * Being offline disables the buttons but does not hide them. It defaults to false, so they stay
   * disabled until the parent says otherwise.
   */
  readonly online = input(false);
  readonly startShift = output<void>();
  readonly stopShift = output<void>();
}
