import { Injectable, inject } from '@angular/core';
import { Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { CustomColumn, allRows, isHtmlColumn } from './custom.view';
import { CustomPageStore } from './custom-page.store';

export const HTML_COLUMN_DRAFT = 'customHtmlColumn';

/**
 * The editors of a custom page's column values, run one at a time with the page's other operations. The
 * editors report each value to show and the saved one; the store puts it into the shown record. Provided
 * by the page, beside its store.
 */
@Injectable()
export class ColumnOperations {
  private readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);
  private readonly store = inject(CustomPageStore);

  editColumn(rowId: number, column: CustomColumn): Promise<void> {
    return this.alone(() => this.openColumn(rowId, column));
  }

  viewHtml(rowId: number, column: CustomColumn): Promise<void> {
    return this.alone(() => this.openHtmlViewer(rowId, column));
  }

  private async alone(operation: () => Promise<void>): Promise<void> {
    await this.store.ops.run(operation);
  }

  /** Opens the first column of the row just added, once the page with it is shown (within the adding operation). */
  async editFirstRowValue(): Promise<void> {
    // When it cannot be told, no editor opens; the new row stays as added.
    const latest = await underOverlay(
      this.ui,
      'APP_EDIT_ROW_PROGRESS',
      () => this.data.getLatestRowId(this.store.pageId()),
      undefined,
    );
    const row = latest && allRows(this.store.page()?.topCategories).find((r) => r.id === latest.value);
    const first = row?.columns?.[0];
    if (row && first) await this.openColumn(row.id, first);
  }

  /** The editor of a column that can change: the HTML viewer for a text column. */
  private async openColumn(rowId: number, column: CustomColumn): Promise<void> {
    if (!column.canChange) return;
    if (isHtmlColumn(column)) return this.openHtmlViewer(rowId, column);
    const page = this.store.page()!;
    const result = await this.ui.modal<{ newValue: unknown }>(
      'ColumnValueEditorModalComponent',
      {
        column,
        customPageId: page.pageId,
        rowId,
        employees: page.selectMedewerkers ?? [],
        valueShown: (value: unknown) => this.store.setColumnValue(rowId, column.id, value),
      },
      { backdropDismiss: false, label: 'COLUMN_VALUE_EDITOR_MODAL_EDIT' },
    );
    if (result) this.store.setColumnValue(rowId, column.id, result.newValue);
  }

  private async openHtmlViewer(rowId: number, column: CustomColumn): Promise<void> {
    const pageId = this.store.page()!.pageId;
    const title = { key: 'COLUMN_VALUE_EDITOR_MODAL_EDIT', suffix: column.name ? `: ${column.name}` : '' };
    const value = column.value === undefined || column.value === null || column.value === '' ? undefined : String(column.value);
    await this.ui.modal(
      'HtmlValueModal',
      {
        title,
        heading: { text: column.name ?? '' },
        emptyText: { text: 'Geen waarde' },
        testId: 'html-column',
        html: value,
        canEdit: column.canChange === true,
        media: true,
        draft: { kind: HTML_COLUMN_DRAFT, id: `${pageId}:${rowId}:${column.id}` },
        send: (html: string) => this.api.updateCustomPageColumn(pageId, rowId, column.id, html),
        saved: (html: string) => this.store.setColumnValue(rowId, column.id, html),
      },
      { backdropDismiss: false, label: title },
    );
  }
}
