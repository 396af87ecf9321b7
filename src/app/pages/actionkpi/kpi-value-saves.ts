import { ElementRef, Injectable, InjectionToken, Injector, inject, signal } from '@angular/core';
import { Connectivity } from '../../core/connectivity';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { DraftedEdit } from '../../components/drafted-edit/drafted-edit';
import { ApiService } from '../../services/api.service';
import { DraftStore } from '../../services/draft-store.service';
import { KpiCategory, KpiPage, KpiRow } from './actionkpi.view';
import { KPI_DRAFT, KpiValueDrafts, kpiDraftId } from './kpi-value-drafts';

/**
 * After the last save in line succeeded: the KPI side of that page read again, without an overlay. Provided by the
 * page beside the saves.
 */
export const KPI_SAVED = new InjectionToken<(kpiPageId: number) => Promise<void>>('KPI_SAVED');

interface Target {
  pageId: number;
  categoryId: number;
  rowId: number;
}

/** How a value left ended: sent, declined at the retry question (kept as a draft), or kept because offline. */
type Outcome = 'sent' | 'declined' | 'kept';

const keyOf = (t: Target): string => kpiDraftId(t.pageId, t.categoryId, t.rowId);
const rowKey = (categoryId: number, rowId: number): string => `${categoryId}:${rowId}`;

function holds(page: KpiPage, category: KpiCategory, row: KpiRow): boolean {
  return !!page.categories?.some((c) => c.categoryId === category.categoryId && c.rows?.some((r) => r.rowId === row.rowId));
}

/**
 * The KPI values of a page, saved in the order their fields were left, each once and exactly as typed.
 * A save shows "Sending..." on its own row instead of an overlay over the page: an overlay would take the
 * focus from the field the user moved to. What is typed in a field and not yet saved stays in it through
 * every reload; offline, a value left is kept on the phone instead of sent. Provided by the page.
 */
@Injectable()
export class KpiValueSaves {
  private readonly ui = inject(Ui);
  private readonly drafts = inject(DraftStore);
  private readonly kpiDrafts = inject(KpiValueDrafts);
  private readonly api = inject(ApiService);
  private readonly online = inject(Connectivity).online;
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly injector = inject(Injector);

  /** Rows whose value is on its way to the service. */
  readonly sending = signal<ReadonlySet<number>>(new Set());
  /** Rows whose field holds a value kept on the phone. */
  readonly draftRows = signal<ReadonlySet<number>>(new Set());

  private readonly typed = new Map<string, string>();
  /** The page each row was typed in on: a field left after the page changed shift is saved to its own shift. */
  private readonly typedOn = new Map<string, number>();
  /** Values in line or on their way, by row: leaving a field again with the same value adds nothing. */
  private readonly inLine = new Map<string, string>();
  private line: Promise<void> = Promise.resolve();
  private waiting = 0;
  /** A retry question is up: the fields it blurred were not left by the user. */
  private asking = false;
  private readonly blurredWhileAsking = new Map<string, { target: Target; value: string }>();

  /** A character typed into a field of the page shown. */
  typedIn(page: KpiPage, category: KpiCategory, row: KpiRow, value: string): void {
    this.typed.set(keyOf({ pageId: page.pageId, categoryId: category.categoryId, rowId: row.rowId }), value);
    this.typedOn.set(rowKey(category.categoryId, row.rowId), page.pageId);
  }

  /** A page just read, with what is typed and not yet saved back in its fields. */
  keepTyped(page: KpiPage): void {
    for (const category of page.categories ?? []) {
      for (const row of category.rows ?? []) {
        const typed = this.typed.get(keyOf({ pageId: page.pageId, categoryId: category.categoryId, rowId: row.rowId }));
        if (typed !== undefined) row.rowValue = typed;
      }
    }
  }

  /**
   * The field of a row was left holding `value`; resolves once its save (if any) has ended. `page` is the page
   * shown now: a field of another shift's page (left as it went) belongs to the page it was typed in on.
   */
  left(page: KpiPage, category: KpiCategory, row: KpiRow, value: string | null | undefined): Promise<void> {
    const pageId = this.typedOn.get(rowKey(category.categoryId, row.rowId)) ?? (holds(page, category, row) ? page.pageId : undefined);
    // Not typed in and no longer shown: nothing of it to save.
    if (pageId === undefined) return Promise.resolve();
    return this.leave({ pageId, categoryId: category.categoryId, rowId: row.rowId }, value);
  }

  private leave(target: Target, value: string | null | undefined): Promise<void> {
    const key = keyOf(target);
    if (value === undefined || value === null || value === '') {
      // Nothing is sent: the next reload shows the service's value again.
      this.forgetTyped(target);
      return Promise.resolve();
    }
    if (this.asking) {
      this.blurredWhileAsking.set(key, { target, value });
      return Promise.resolve();
    }
    if (this.inLine.get(key) === value) return Promise.resolve();
    this.inLine.set(key, value);
    this.waiting++;
    const turn = this.line.then(() => this.send(target, value));
    this.line = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn.then((outcome) => this.after(target, value, outcome));
  }

  /** The draft marks of a page just shown. */
  showDrafts(rows: ReadonlySet<number>): void {
    this.draftRows.set(rows);
  }

  /** The row's value was reset on the service: a value kept for it goes. */
  async dropDraft(page: KpiPage, category: KpiCategory, row: KpiRow): Promise<void> {
    if (!this.draftRows().has(row.rowId)) return;
    this.markDraft(row.rowId, false);
    await this.kpiDrafts.drop(page.pageId, category.categoryId, row.rowId);
  }

  /** The save itself, in line: the next value waits for its answer, not for its toast or reload. */
  private async send(target: Target, value: string): Promise<Outcome> {
    const key = keyOf(target);
    try {
      if (!this.online()) {
        await this.kpiDrafts.keep(target.pageId, target.categoryId, target.rowId, value);
        return 'kept';
      }
      const edit = new DraftedEdit(this.ui, this.drafts, KPI_DRAFT, () => key);
      const sent = await edit.send(value, () => this.api.saveKpi(target.pageId, target.categoryId, target.rowId, value), {
        sending: (on) => this.sending.update((rows) => toggled(rows, target.rowId, on)),
        asking: (on) => {
          this.asking = on;
          if (!on) this.leaveBlurred();
        },
      });
      return sent ? 'sent' : 'declined';
    } finally {
      this.inLine.delete(key);
      this.waiting--;
    }
  }

  private async after(target: Target, value: string, outcome: Outcome): Promise<void> {
    if (this.typed.get(keyOf(target)) === value) this.forgetTyped(target);
    this.markDraft(target.rowId, outcome !== 'sent');
    if (outcome === 'kept') void this.ui.toast('ACTION_KPI_PAGE_OFFLINE_KEPT', BOTTOM_TOAST);
    if (outcome !== 'sent') return;
    void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    // Looked up only now: the store reads its pages through these saves, so it cannot be handed to them as they are made.
    if (this.waiting === 0) await this.injector.get(KPI_SAVED)(target.pageId);
  }

  private forgetTyped(target: Target): void {
    this.typed.delete(keyOf(target));
    this.typedOn.delete(rowKey(target.categoryId, target.rowId));
  }

  private markDraft(rowId: number, kept: boolean): void {
    this.draftRows.update((rows) => toggled(rows, rowId, kept));
  }

  /** Fields the retry question blurred are saved once it is answered, unless the focus came back to them with its close. */
  private leaveBlurred(): void {
    const blurred = [...this.blurredWhileAsking.values()];
    this.blurredWhileAsking.clear();
    for (const { target, value } of blurred) if (!this.editing(target.rowId)) void this.leave(target, value);
  }

  /** Whether the value field of a KPI row has the focus. */
  private editing(rowId: number): boolean {
    const focused = document.activeElement?.closest('[data-kpi-row]');
    return !!focused && this.host.nativeElement.contains(focused) && focused.getAttribute('data-kpi-row') === String(rowId);
  }
}

function toggled(rows: ReadonlySet<number>, rowId: number, on: boolean): ReadonlySet<number> {
  if (rows.has(rowId) === on) return rows;
  const next = new Set(rows);
  if (on) next.add(rowId);
  else next.delete(rowId);
  return next;
}
