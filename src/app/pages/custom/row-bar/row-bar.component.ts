import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkbox, chatbubbles, ellipsisVertical, eye, trash } from 'ionicons/icons';
import { Ui } from '../../../core/ui';
import { FormFactor } from '../../../services/form-factor.service';
import { CustomRow } from '../custom.view';
import { RowButtonId, rowButtons } from '../row-operations.view';

/** The buttons under a row: each operation on its own on tablets, read, finish and delete behind "more" on phones. */
@Component({
  selector: 'app-row-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  styles: ':host { display: flex; justify-content: center; flex-wrap: wrap; gap: 8px; }',
  template: `
    @for (button of buttons(); track button.id) {
      <ion-button
        fill="clear"
        size="small"
        [attr.data-testid]="'row-' + button.id"
        [attr.aria-label]="ui.text(button.textKey)"
        [disabled]="button.disabled"
        (click)="action.emit({ id: button.id, event: $event })"
      >
        <ion-icon [slot]="button.iconOnly ? 'icon-only' : 'start'" [name]="button.icon" aria-hidden="true"></ion-icon>
        @if (!button.iconOnly) {
          {{ ui.text(button.textKey) }}
        }
      </ion-button>
    }
  `,
})
export class RowBarComponent {
  protected readonly ui = inject(Ui);
  private readonly tablet = inject(FormFactor).tablet;

  readonly row = input.required<CustomRow>();
  readonly online = input(false);
  /** The page's `canComment`. */
  readonly canComment = input<unknown>(false);

  readonly action = output<{ id: RowButtonId; event: Event }>();

  protected readonly buttons = computed(() => rowButtons(this.row(), this.tablet(), this.online(), this.canComment()));

  constructor() {
    addIcons({ checkbox, chatbubbles, ellipsisVertical, eye, trash });
  }
}
