import { Injectable, inject } from '@angular/core';
import { NavigationCancel, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PageParams, ParamsArg } from './page-params';
import { PageName, segmentOf } from './page-table';

export type NavParams = Record<string, unknown>;

/**
 * Navigation by page name. Parameters travel in memory, typed, and are shown in the address for reference.
 * Every move opens a new instance of its page, also of the page already shown: the router and Ionic's
 * outlet would otherwise keep the page of the same address (query parameters do not count) with the
 * parameters it was first given. A `visit` number in the address makes each move an address of its own.
 */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly navCtrl = inject(NavController);
  private readonly params = new Map<PageName, NavParams>();
  private depth = 0;
  private visits = 0;
  private rootMoves = 0;

  constructor() {
    // A root move made while another is still on its way (the gate choosing its page while the start-up
    // address opens) cancels that one, and Ionic forgets the direction on every cancel: the newer move
    // would then stack over the old pages instead of replacing them.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationCancel && this.rootMoves > 1) this.navCtrl.setDirection('root', false);
    });
  }

  /** Makes `name` the only page. */
  async setRoot<N extends PageName>(name: N, ...args: ParamsArg<N>): Promise<boolean> {
    const params: NavParams = args[0] ?? {};
    this.depth = 1;
    this.rootMoves++;
    try {
      return await this.navCtrl.navigateRoot(this.address(name, params), { queryParams: addressParams(params), animated: false });
    } finally {
      this.rootMoves--;
    }
  }

  push<N extends PageName>(name: N, ...args: ParamsArg<N>): Promise<boolean> {
    const params: NavParams = args[0] ?? {};
    this.depth++;
    return this.navCtrl.navigateForward(this.address(name, params), { queryParams: addressParams(params) });
  }

  async pop(): Promise<void> {
    if (this.depth > 1) this.depth--;
    await this.navCtrl.pop();
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }

  /** The parameters the page was last opened with; a page reads them once, when it is created. */
  paramsOf<N extends PageName>(name: N): PageParams<N> {
    return (this.params.get(name) ?? {}) as PageParams<N>;
  }

  private address(name: PageName, params: NavParams): unknown[] {
    this.params.set(name, params);
    return ['/', segmentOf(name), { visit: ++this.visits }];
  }
}

function addressParams(params: NavParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}
