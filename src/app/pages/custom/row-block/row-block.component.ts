import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { create, open } from 'ionicons/icons';
import { DisplayPreferences } from '../../../core/display-preferences';
import { Ui } from '../../../core/ui';
import { DateDisplayPipe } from '../../../filters/date-display.pipe';
import { TrustedHtmlFilter } from '../../../filters/trusted-html.filter';
import { PictureThumbnailsDirective } from '../../../components/picture-thumbnails/picture-thumbnails.directive';
import { ColumnOperations } from '../column-operations';
import { CustomPageStore } from '../custom-page.store';
import { CustomColumn, CustomRow, isFinished, isHtmlColumn, valueDisplay } from '../custom.view';
import { RowOperations } from '../row-operations';
import { RowBarComponent } from '../row-bar/row-bar.component';
import { RowCommentsComponent } from '../row-comments/row-comments.component';
import { RowButtonId } from '../row-operations.view';

/**
 * One row of a custom page: its columns with their values and edit buttons, its button bar and comments.
 * Checked only when its row or what it reads of the page's store changes: a scroll step leaves the rows already
 * on the page alone, and a changed value comes as a new row.
 */
@Component({
  selector: 'app-row-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateDisplayPipe, PictureThumbnailsDirective, RowBarComponent, RowCommentsComponent, TrustedHtmlFilter],
  templateUrl: './row-block.component.html',
  styleUrl: './row-block.component.scss',
})
export class RowBlockComponent {
  protected readonly ui = inject(Ui);
  protected readonly prefs = inject(DisplayPreferences).prefs;

  protected readonly store = inject(CustomPageStore);
  protected readonly rows = inject(RowOperations);
  protected readonly columnOps = inject(ColumnOperations);

  readonly row = input.required<CustomRow>();

  protected readonly isFinished = isFinished;
  protected readonly isHtmlColumn = isHtmlColumn;
  protected readonly valueDisplay = valueDisplay;

  // Drawn as masks in the text colour: cheaper than an icon element per column in a long list.
  protected readonly editIcon = `url("${create}")`;
  protected readonly openIcon = `url("${open}")`;

  protected readonly columns = computed((): CustomColumn[] => {
    const hidden = this.store.hiddenColumns();
    return (this.row().columns ?? []).filter((c) => !hidden.includes(c.name));
  });

  protected readonly comments = computed(() => this.row().comments ?? []);

  protected rowButton(id: RowButtonId, event: Event): void {
    const row = this.row();
    if (id === 'comment') void this.rows.addComment(row.id);
    else if (id === 'more') void this.rows.showMoreOptionsPopover(event, row);
    else void this.rows.runRowAction(id, row);
  }
}
