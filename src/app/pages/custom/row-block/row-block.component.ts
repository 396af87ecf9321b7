import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { create, open } from 'ionicons/icons';
import { DisplayPreferences } from '../../../core/display-preferences';
import { Ui } from '../../../core/ui';
import { DateDisplayPipe } from '../../../filters/date-display.pipe';
import { TrustedHtmlFilter } from '../../../filters/trusted-html.filter';
import { Employee } from '../../../services/page-records';
import type { CommentRecord } from '../../../components/html-comment-viewer-modal/comment-record';
import { CustomColumn, CustomRow, isFinished, isYes, valueDisplay } from '../custom.view';
import { RowBarComponent } from '../row-bar/row-bar.component';
import { RowCommentsComponent } from '../row-comments/row-comments.component';
import { RowButtonId } from '../row-operations.view';

/**
 * One row of a custom page: its columns with their values and edit buttons, its button bar and comments.
 * Checked only when one of its inputs changes: a scroll step leaves the rows already on the page alone, and
 * `revision` tells it that a value changed in place (a column being edited).
 */
@Component({
  selector: 'app-row-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateDisplayPipe, RowBarComponent, RowCommentsComponent, TrustedHtmlFilter],
  templateUrl: './row-block.component.html',
  styleUrl: './row-block.component.scss',
})
export class RowBlockComponent {
  protected readonly ui = inject(Ui);
  protected readonly prefs = inject(DisplayPreferences).prefs;

  readonly row = input.required<CustomRow>();
  readonly hiddenColumns = input.required<readonly string[]>();
  readonly employees = input<readonly Employee[] | undefined>(undefined);
  readonly online = input(false);
  readonly showComments = input(false);
  /** The page's `canComment`, for the tablet comment button. */
  readonly canComment = input<unknown>(false);
  /** Changes whenever a shown value changed in place. */
  readonly revision = input(0);

  readonly editColumn = output<{ rowId: number; column: CustomColumn }>();
  readonly addComment = output<number>();
  readonly viewComment = output<{ rowId: number; comment: CommentRecord }>();
  readonly moreOptions = output<{ event: Event; row: CustomRow }>();
  /** The tablet buttons' operations. */
  readonly rowAction = output<{ action: 'read' | 'finish' | 'delete'; row: CustomRow }>();

  protected readonly isFinished = isFinished;
  protected readonly isYes = isYes;
  protected readonly valueDisplay = valueDisplay;

  // Drawn as masks in the text colour: cheaper than an icon element per column in a long list.
  protected readonly editIcon = `url("${create}")`;
  protected readonly openIcon = `url("${open}")`;

  protected columns(): CustomColumn[] {
    const hidden = this.hiddenColumns();
    return (this.row().columns ?? []).filter((c) => !hidden.includes(c.name));
  }

  protected comments(): CommentRecord[] {
    return (this.row().comments ?? []) as CommentRecord[];
  }

  protected rowButton(id: RowButtonId, event: Event): void {
    const row = this.row();
    if (id === 'comment') this.addComment.emit(row.id);
    else if (id === 'more') this.moreOptions.emit({ event, row });
    else this.rowAction.emit({ action: id, row });
  }
}
