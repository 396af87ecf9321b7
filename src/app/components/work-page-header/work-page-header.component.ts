import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendar, menu } from 'ionicons/icons';
import { AppMenu } from '../../core/app-menu';
import { Ui } from '../../core/ui';
import { ProcessNames } from '../../services/process-names.service';

/**
 * The title bar of a page reached from the menu: the menu button, the title and, where the page has dates,
 * the calendar button; under the title the process the page belongs to. Further buttons can be put inside it; they stand before the calendar.
 */
@Component({
  selector: 'app-work-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonIcon, IonTitle, IonToolbar],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button data-testid="menu-button" [attr.aria-label]="ui.text('GENERAL_MENU')" (click)="menu.toggle()">
          <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>
        <span [attr.data-testid]="titleTestId()">{{ heading() }}</span>
        @if (processName(); as name) {
          <span class="process-name" data-testid="page-process">{{ name }}</span>
        }
      </ion-title>
      <ion-buttons slot="end">
        <ng-content></ng-content>
        @if (withDatePicker()) {
          <ion-button data-testid="date-picker-button" [attr.aria-label]="ui.text(datePickerLabel())" (click)="datePicker.emit()">
            <ion-icon slot="icon-only" name="calendar" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .process-name {
      display: block;
      font-size: 0.8rem;
      font-weight: normal;
      line-height: 1.2;
    }
  `,
})
export class WorkPageHeaderComponent {
  protected readonly ui = inject(Ui);
  protected readonly menu = inject(AppMenu);
  private readonly names = inject(ProcessNames);

  readonly heading = input.required<string>();
  /** Where journeys look for the title of a page whose title is data. */
  readonly titleTestId = input<string | undefined>(undefined);
  readonly withDatePicker = input(false);
  /** The calendar button's name, where it opens something else than the page-date picker. */
  readonly datePickerLabel = input('PAGE_DATE_PICKER_MODAL_TITLE');
  readonly datePicker = output();
  /** The process the page belongs to, named under the title. */
  readonly processId = input<unknown>(undefined);
  protected readonly processName = computed(() => {
    const id = this.processId();
    return id === undefined || id === null ? undefined : this.names.nameOf(id);
  });

  constructor() {
    addIcons({ calendar, menu });
  }
}
