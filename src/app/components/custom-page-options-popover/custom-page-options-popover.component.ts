/*
 * Draws the operations allowed on a row as tappable entries and closes the popover with the one
 * chosen. The opener passes the permissions and the finished state as inputs, and `rowOptions`
 * turns them into entries with an icon, a text key and a result. The operation itself is left to
 * whoever receives that result.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkbox, eye, square, trash } from 'ionicons/icons';
import { Ui } from '../../core/ui';
import { RowOption, rowOptions } from '../../services/records/custom-page';

/** The operations of a row on a phone: read, finish or unfinish, delete. Closes with the chosen one. */
@Component({
  selector: 'app-custom-page-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonItem, IonLabel, IonList],
  template: `
    <ion-content>
      <ion-list lines="none">
        @for (option of options(); track option.result) {
          <ion-item button [detail]="false" [attr.data-testid]="'row-option-' + option.result" (click)="choose(option.result)">
            <ion-icon slot="start" [name]="option.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ ui.text(option.textKey) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class CustomPageOptionsPopoverComponent {
  protected readonly ui = inject(Ui);

  readonly canDelete = input(false);
  readonly canRead = input(false);
  readonly canFinish = input(false);
  readonly finished = input(false);

  /**
   * Recomputed when one of the four inputs changes. The template tracks entries by `result` and
   * builds their test ids from it, so each result may occur only once.
   */
  protected readonly options = computed(() =>
    rowOptions({ canDelete: this.canDelete(), canRead: this.canRead(), canFinish: this.canFinish(), finished: this.finished() }),
  );

  constructor() {
    // Icons are drawn by name, so a name that `rowOptions` hands out has to be registered here
    // first.
    addIcons({ checkbox, eye, square, trash });
  }

  choose(result: RowOption): Promise<void> {
    return this.ui.closePopover(result);
  }
}
