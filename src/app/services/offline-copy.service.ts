import { Injectable, inject, signal } from '@angular/core';
import { Ui } from '../core/ui';
import { SqlDataService } from './sql-data.service';

/**
 * Whether this browser keeps the phone's copy of the pages for offline use. Where it cannot (no lasting file
 * store: a private window, WebKit without OPFS access handles) the copy lasts for this run only: the user is
 * told once, and a page that cannot be shown offline says why.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopy {
  private readonly sql = inject(SqlDataService);
  private readonly ui = inject(Ui);
  /** False once the copy is known to last for this run only. */
  readonly kept = signal(true);
  private told = false;

  /** Finds out where the copy is kept; a store that cannot tell counts as keeping it. */
  async check(): Promise<boolean> {
    const lasting = await this.sql.lasting().catch(() => true);
    this.kept.set(lasting);
    return lasting;
  }

  /** Once per run, where the copy is not kept: a toast that says so. */
  async tellOnce(): Promise<void> {
    if (this.told) return;
    this.told = true;
    if (await this.check()) return;
    await this.ui.toast('HOME_PAGE_NO_OFFLINE_COPY', { position: 'bottom', ms: 6000, closeText: 'X' });
  }
}
