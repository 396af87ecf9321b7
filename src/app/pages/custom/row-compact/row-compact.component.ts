import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { DisplayPreferences } from '../../../core/display-preferences';
import { Ui } from '../../../core/ui';
import { CustomPageStore } from '../custom-page.store';
import { CustomRow } from '../custom.view';
import { RowBlockComponent } from '../row-block/row-block.component';
import { shownText } from '../shown-text';
import { compactColumns, compactState } from '../table-view';

/** A row in two or three lines, its first columns and its state; a tap opens it as a whole row block. */
@Component({
  selector: 'app-row-compact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RowBlockComponent],
  template: `
    @if (open()) {
      <button type="button" class="fold" data-testid="row-fold" aria-expanded="true" (click)="open.set(false)">{{ ui.text('CUSTOM_PAGE_ROW_FOLD') }}</button>
      <app-row-block [row]="row()" />
    } @else {
      <button type="button" class="compact" data-testid="row-compact" aria-expanded="false" [attr.data-row-id]="row().id" (click)="open.set(true)">
        @for (line of lines(); track $index) {
          <span class="line" [class.first]="$first">{{ line }}</span>
        }
      </button>
    }
  `,
  styleUrl: './row-compact.component.scss',
})
export class RowCompactComponent {
  protected readonly ui = inject(Ui);
  private readonly prefs = inject(DisplayPreferences).prefs;
  private readonly store = inject(CustomPageStore);

  readonly row = input.required<CustomRow>();
  /** Open as a row block; kept while the row is on the page, also through a change of its values. */
  protected readonly open = signal(false);

  protected readonly lines = computed(() => {
    const row = this.row();
    const employees = this.store.employees();
    const prefs = this.prefs();
    const text = (key: string) => this.ui.text(key);
    const [first, ...more] = compactColumns(row, this.store.hiddenColumns()).map((c) => shownText(c, employees, prefs, text));
    const state = compactState(row, this.store.showComments(), text);
    return [first ?? '', more.join(' · '), state].filter((line) => line !== '');
  });
}
