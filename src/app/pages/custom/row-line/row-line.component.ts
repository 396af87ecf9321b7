import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { chatbubbleEllipses, create } from 'ionicons/icons';
import { DisplayPreferences } from '../../../core/display-preferences';
import { Ui } from '../../../core/ui';
import { ColumnOperations } from '../column-operations';
import { CustomPageStore } from '../custom-page.store';
import { CustomRow, isFinished, isHtmlColumn } from '../custom.view';
import { RowOperations } from '../row-operations';
import { RowBarComponent } from '../row-bar/row-bar.component';
import { RowCommentsComponent } from '../row-comments/row-comments.component';
import { RowButtonId } from '../row-operations.view';
import { shownText } from '../shown-text';
import { TableColumn, tableCells } from '../table-view';

/**
 * One row of a custom page as a table line: a cell per column of its sub-category, a value's pencil in its cell,
 * HTML folded to its text on one line (a tap opens the viewer), the row's buttons at the end.
 */
@Component({
  selector: 'app-row-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RowBarComponent, RowCommentsComponent],
  templateUrl: './row-line.component.html',
  styleUrl: './row-line.component.scss',
})
export class RowLineComponent {
  protected readonly ui = inject(Ui);
  private readonly prefs = inject(DisplayPreferences).prefs;
  protected readonly store = inject(CustomPageStore);
  protected readonly rows = inject(RowOperations);
  protected readonly columnOps = inject(ColumnOperations);

  readonly row = input.required<CustomRow>();
  readonly columns = input.required<readonly TableColumn[]>();

  protected readonly isFinished = isFinished;
  protected readonly isHtmlColumn = isHtmlColumn;
  protected readonly editIcon = `url("${create}")`;
  protected readonly commentsIcon = `url("${chatbubbleEllipses}")`;

  protected readonly comments = computed(() => this.row().comments ?? []);
  /** The row's comments unfolded under its line (kept by the store: a line scrolled away and back is drawn anew). */
  protected readonly commentsOpen = computed(() => this.store.unfoldedComments().has(this.row().id));

  protected readonly cells = computed(() => {
    const employees = this.store.employees();
    const prefs = this.prefs();
    return tableCells(this.row(), this.columns()).map(
      (column) => column && { column, text: shownText(column, employees, prefs, (key) => this.ui.text(key)), editable: column.canChange === true },
    );
  });

  protected rowButton(id: RowButtonId, event: Event): void {
    const row = this.row();
    if (id === 'comment') void this.rows.addComment(row.id);
    else if (id === 'more') void this.rows.showMoreOptionsPopover(event, row);
    else void this.rows.runRowAction(id, row);
  }
}
