import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { checkbox, chatbubbles, ellipsisVertical, eye, trash } from 'ionicons/icons';
import { Ui } from '../../../core/ui';
import { FormFactor } from '../../../services/form-factor.service';
import { CustomRow } from '../custom.view';
import { RowButtonId, rowButtons } from '../row-operations.view';

/** Drawn as masks in the text colour: plain buttons, as a long list builds thousands of these while scrolling. */
const ICONS: Record<string, string> = {
  chatbubbles: `url("${chatbubbles}")`,
  'ellipsis-vertical': `url("${ellipsisVertical}")`,
  eye: `url("${eye}")`,
  checkbox: `url("${checkbox}")`,
  trash: `url("${trash}")`,
};

/** The buttons under a row: each operation on its own on tablets, read, finish and delete behind "more" on phones. */
@Component({
  selector: 'app-row-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './row-bar.component.scss',
  template: `
    @for (button of buttons(); track button.id) {
      <button
        type="button"
        class="row-button"
        [class.icon-only]="button.iconOnly"
        [attr.data-testid]="'row-' + button.id"
        [attr.aria-label]="ui.text(button.textKey)"
        [disabled]="button.disabled"
        [style.--icon]="icons[button.icon]"
        (click)="action.emit({ id: button.id, event: $event })"
      >
        @if (!button.iconOnly) {
          {{ ui.text(button.textKey) }}
        }
      </button>
    }
  `,
})
export class RowBarComponent {
  protected readonly ui = inject(Ui);
  private readonly tablet = inject(FormFactor).tablet;
  protected readonly icons = ICONS;

  readonly row = input.required<CustomRow>();
  readonly online = input(false);
  /** The page's `canComment`. */
  readonly canComment = input<boolean | undefined>(false);
  /** Icons alone, named for screen readers: a table line has no room for the labels. */
  readonly iconsOnly = input(false);

  readonly action = output<{ id: RowButtonId; event: Event }>();

  protected readonly buttons = computed(() => {
    const buttons = rowButtons(this.row(), this.tablet(), this.online(), this.canComment());
    return this.iconsOnly() ? buttons.map((button) => ({ ...button, iconOnly: true })) : buttons;
  });
}
