import { Injectable, inject } from '@angular/core';
import { DraftStore } from '../../services/draft-store.service';
import { KpiPage } from './actionkpi.view';

/** Where KPI values whose save failed are kept on the phone. */
export const KPI_DRAFT = 'kpi-value';

export function kpiDraftId(kpiPageId: number, categoryId: number, rowId: number): string {
  return `${kpiPageId}:${categoryId}:${rowId}`;
}

/** KPI values whose save failed and was not retried, kept until they are saved or the row is reset. */
@Injectable({ providedIn: 'root' })
export class KpiValueDrafts {
  private readonly store = inject(DraftStore);

  /** Puts the kept values into the rows of a page just read; resolves with the ids of those rows. */
  async restore(page: KpiPage): Promise<Set<number>> {
    const found = new Set<number>();
    for (const category of page.categories ?? []) {
      for (const row of category.rows ?? []) {
        const id = kpiDraftId(page.pageId, category.categoryId, row.rowId);
        const draft = await this.store.take(KPI_DRAFT, id);
        if (draft === undefined) continue;
        // Kept until the value is saved, however often the page is read meanwhile.
        await this.store.save(KPI_DRAFT, id, draft);
        row.rowValue = draft;
        found.add(row.rowId);
      }
    }
    return found;
  }

  keep(kpiPageId: number, categoryId: number, rowId: number, value: string): Promise<void> {
    return this.store.save(KPI_DRAFT, kpiDraftId(kpiPageId, categoryId, rowId), value);
  }

  drop(kpiPageId: number, categoryId: number, rowId: number): Promise<void> {
    return this.store.clear(KPI_DRAFT, kpiDraftId(kpiPageId, categoryId, rowId));
  }
}
