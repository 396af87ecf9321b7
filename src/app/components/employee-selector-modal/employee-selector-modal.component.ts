import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Ui } from '../../core/ui';
import { Employee } from '../../services/page-records';

/** Lists employees in the order given and hands back the one tapped. */
@Component({
  selector: 'app-employee-selector-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="employee-selector-close" [attr.aria-label]="ui.text('GENERAL_DISMISS')" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() ?? '' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (employee of employees() ?? []; track $index) {
          <ion-item button data-testid="employee-selector-entry" (click)="choose(employee)">
            <ion-label>{{ employee.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class EmployeeSelectorModalComponent {
  protected readonly ui = inject(Ui);
  readonly title = input<string | undefined>(undefined);
  readonly employees = input<Employee[] | undefined>([]);

  constructor() {
    addIcons({ close });
  }

  choose(employee: Employee): Promise<void> {
    return this.ui.closeModal({ employee });
  }

  close(): Promise<void> {
    return this.ui.closeModal();
  }
}
