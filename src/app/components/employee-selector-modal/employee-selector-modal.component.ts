import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Ui } from '../../core/ui';
import { Employee } from '../../services/page-records';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** Lists employees in the order given and hands back the one tapped. */
@Component({
  selector: 'app-employee-selector-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonItem, IonLabel, IonList, ModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [heading]="title() ?? ''" closeTestId="employee-selector-close" (closed)="close()"></app-modal-header>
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

  choose(employee: Employee): Promise<void> {
    return this.ui.closeModal({ employee });
  }

  close(): Promise<void> {
    return this.ui.closeModal();
  }
}
