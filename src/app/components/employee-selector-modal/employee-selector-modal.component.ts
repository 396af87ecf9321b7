/*
 * The inputs `employees` and the signed-in user are merged into `entries`, which the template
 * draws with a different line for the extra entry. A tap on either kind goes through `choose` and
 * the header's button through `close`; both end the modal through `Ui`, and the caller receives
 * the result there. No selection is kept in the component itself. The list is tracked by index
 * because the same employee can occur twice, so an id would not be unique.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Ui } from '../../core/ui';
import { Employee } from '../../services/page-records';
import { SignedInUser, selfFirst } from '../../services/signed-in-user.service';
import { CachedCopyNoteComponent } from '../cached-copy-note/cached-copy-note.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** Lists employees in the order given, the signed-in user once more at the top, and hands back the one tapped. */
@Component({
  selector: 'app-employee-selector-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CachedCopyNoteComponent, IonContent, IonHeader, IonItem, IonLabel, IonList, ModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [heading]="title() ?? ''" closeTestId="employee-selector-close" (closed)="close()"></app-modal-header>
    </ion-header>
    <ion-content>
      @if (fromCache()) {
        <app-cached-copy-note></app-cached-copy-note>
      }
      <ion-list>
        @for (entry of entries(); track $index) {
          @if (entry.self) {
            <ion-item button data-testid="employee-selector-self" (click)="choose(entry.operator)">
              <ion-label>{{ ui.text({ key: 'GENERAL_OPERATOR_YOU', suffix: ': ' + entry.operator.name }) }}</ion-label>
            </ion-item>
          } @else {
            <ion-item button data-testid="employee-selector-entry" (click)="choose(entry.operator)">
              <ion-label>{{ entry.operator.name }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class EmployeeSelectorModalComponent {
  /**
   * Not private, because the template calls `ui.text` for the line of the signed-in user.
   */
  protected readonly ui = inject(Ui);
  readonly title = input<string | undefined>(undefined);
  /**
   * Undefined is accepted as well as an empty list; `entries` treats both as no employees.
   */
  readonly employees = input<Employee[] | undefined>([]);
  /** The list came from the phone's copy because the service could not be reached. */
  readonly fromCache = input(false);
  /**
   * The signal itself, not its value: it is read inside `entries`, so a change of user updates the
   * list.
   */
  private readonly self = inject(SignedInUser).employee;
  /**
   * With Zoe and Ann in the list and Ann signed in, the result is Ann as `self`, then Zoe, then
   * Ann. A user who is not in the list adds nothing.
   */
  protected readonly entries = computed(() => selfFirst(this.employees() ?? [], this.self()));

  /**
   * The employee is wrapped in an object, while `close` passes nothing, so a caller can tell a
   * choice from a closed modal.
   */
  choose(employee: Employee): Promise<void> {
    return this.ui.closeModal({ employee });
  }

  close(): Promise<void> {
    return this.ui.closeModal();
  }
}
