import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PageName, segmentOf } from './page-table';

export type NavParams = Record<string, unknown>;

/** Navigation by page name. Parameters travel in memory, typed, and are shown in the address for reference. */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly navCtrl = inject(NavController);
  private readonly params = new Map<PageName, NavParams>();
  private depth = 0;

  /** Makes `name` the only page. */
  setRoot(name: PageName, params: NavParams = {}): Promise<boolean> {
    this.params.set(name, params);
    this.depth = 1;
    return this.navCtrl.navigateRoot(['/', segmentOf(name)], { queryParams: addressParams(params), animated: false });
  }

  push(name: PageName, params: NavParams = {}): Promise<boolean> {
    this.params.set(name, params);
    this.depth++;
    return this.navCtrl.navigateForward(['/', segmentOf(name)], { queryParams: addressParams(params) });
  }

  async pop(): Promise<void> {
    if (this.depth > 1) this.depth--;
    await this.navCtrl.pop();
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }

  /** The parameters the page was last opened with. */
  paramsOf<T extends NavParams = NavParams>(name: PageName): T {
    return (this.params.get(name) ?? {}) as T;
  }
}

function addressParams(params: NavParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}
