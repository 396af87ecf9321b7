import { Injectable, inject } from '@angular/core';
import { RetryTexts, sendWithRetry } from '../../core/send-with-retry';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { ApiService } from '../../services/api.service';
import { DataProcessService } from '../../services/data-process.service';
import { SignedInUser } from '../../services/signed-in-user.service';
import { RESET_ACTION_ROW_ALERT, selectOperatorAlert } from './actionkpi.alerts';
import { ActionKpiStore } from './actionkpi.store';
import { ActionCategory, ActionRow, actionOperatorInputs, actionRowView } from './actionkpi.view';
import type { ActionToExecute } from '../../services/shift-glance';

/** What the overlay and the retry question of an execution say, for an action row as for a KPI category. */
export const EXECUTION: RetryTexts = {
  busy: 'ACTION_KPI_LOADING_EXECUTING_LOADING',
  title: 'ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_TITLE',
  message: 'ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_MESSAGE',
};

/**
 * The operations of the action slide's rows, each a tap's entry point run one at a time with the page's other
 * operations: executing a row for an operator and resetting it. What a row looks like afterwards comes from the
 * reload of the action side. Provided by the page, beside its store.
 */
@Injectable()
export class ActionRows {
  private readonly ui = inject(Ui);
  private readonly data = inject(DataProcessService);
  private readonly api = inject(ApiService);
  private readonly self = inject(SignedInUser).employee;
  private readonly store = inject(ActionKpiStore);

  showExecuteDialog(category: ActionCategory, row: ActionRow): Promise<void> {
    return this.alone(async () => {
      const page = this.store.actionPage();
      if (!page) return;
      const operators = await this.store.operators(() => this.data.getOperatorsByActionPageId(page.pageId, category.categoryId, row.rowId));
      if (!operators) return;
      if (!operators.length) {
        await this.ui.toast('ACTION_KPI_LOADING_OPERATORS_NONE_FOUND', BOTTOM_TOAST);
        return;
      }
      const choice = await this.ui.alert(selectOperatorAlert(actionOperatorInputs(operators, this.self()), this.data.cameFromCache(operators)));
      if (choice.button === 'select' && choice.values !== undefined) await this.execute(category, row, Number(choice.values));
    });
  }

  /** Opened from home to execute an action: asks for its operator when the page shows it still open and executable. */
  async executeOnArrival(wanted: ActionToExecute | undefined): Promise<void> {
    const page = this.store.actionPage();
    if (!wanted || !page || page.pageId !== wanted.pageId || !this.store.online()) return;
    const category = (page.categories ?? []).find((c) => c.categoryId === wanted.categoryId);
    const row = category?.rows?.find((r) => r.rowId === wanted.rowId);
    // Executed meanwhile, or no longer the user's to execute: the page shows it as it is now.
    if (!category || !row || actionRowView(row, page.canEdit).button !== 'execute') return;
    await this.showExecuteDialog(category, row);
  }

  executeRow(category: ActionCategory, row: ActionRow, employeeId: number): Promise<void> {
    return this.alone(() => this.execute(category, row, employeeId));
  }

  resetRow(category: ActionCategory, row: ActionRow): Promise<void> {
    return this.alone(async () => {
      const page = this.store.actionPage();
      if (!page) return;
      const confirm = await this.ui.alert(RESET_ACTION_ROW_ALERT);
      if (confirm.button !== 'yes') return;
      const reset = () => this.api.resetActionRow(page.pageId, category.categoryId, row.rowId);
      if (!(await underOverlay(this.ui, 'GENERAL_BUSY_SENDING', reset, 'ACTION_KPI_PAGE_RESET_FAILED'))) return;
      await this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
      await this.store.load(1, true);
    });
  }

  private async execute(category: ActionCategory, row: ActionRow, employeeId: number): Promise<void> {
    const page = this.store.actionPage();
    if (!page) return;
    if (!(await sendWithRetry(this.ui, () => this.api.executeActionRow(page.pageId, category.categoryId, row.rowId, employeeId), EXECUTION))) return;
    await this.ui.toast('ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES', BOTTOM_TOAST);
    await this.store.load(1, true);
  }

  private async alone(operation: () => Promise<void>): Promise<void> {
    await this.store.ops.run(operation);
  }
}
