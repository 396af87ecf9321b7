import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbles, create, ellipsisVertical, open } from 'ionicons/icons';
import { DisplayPreferences } from '../../../core/display-preferences';
import { Ui } from '../../../core/ui';
import { DateDisplayPipe } from '../../../filters/date-display.pipe';
import { StripHtmlFilter } from '../../../filters/strip-html.filter';
import { TrustedHtmlFilter } from '../../../filters/trusted-html.filter';
import { Employee } from '../../../services/page-records';
import { CustomColumn, CustomRow, isFinished, isYes, valueDisplay } from '../custom.view';

export interface RowComment {
  author?: string;
  date?: unknown;
  message?: string | null;
  [field: string]: unknown;
}

/**
 * One row of a custom page: its columns with their values and edit buttons, its button bar and comments.
 * Checked with its parent on every render, so a value changed in place while it is edited shows at once.
 */
@Component({
  selector: 'app-row-block',
  imports: [IonButton, IonIcon, DateDisplayPipe, StripHtmlFilter, TrustedHtmlFilter],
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

  readonly editColumn = output<{ rowId: number; column: CustomColumn }>();
  readonly addComment = output<number>();
  readonly viewComment = output<{ rowId: number; comment: unknown }>();
  readonly moreOptions = output<{ event: Event; row: CustomRow }>();

  protected readonly isFinished = isFinished;
  protected readonly isYes = isYes;
  protected readonly valueDisplay = valueDisplay;

  constructor() {
    addIcons({ chatbubbles, create, ellipsisVertical, open });
  }

  protected columns(): CustomColumn[] {
    const hidden = this.hiddenColumns();
    return (this.row().columns ?? []).filter((c) => !hidden.includes(c.name));
  }

  protected comments(): RowComment[] {
    return (this.row().comments ?? []) as RowComment[];
  }

  protected hasMoreOptions(): boolean {
    const row = this.row();
    return isYes(row.canRead) || isYes(row.canFinish) || isYes(row.canDelete);
  }
}
