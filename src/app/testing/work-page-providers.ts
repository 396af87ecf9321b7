import { Provider } from '@angular/core';
import { FakePlatform } from '../platform/testing/fake-platform';
import { ApiService } from '../services/api.service';
import { DataProcessService } from '../services/data-process.service';
import { KpiTrends } from '../services/kpi-trends.service';
import { PageDateCursor, PageDatePlace } from '../services/page-date-cursor';
import { PageDateNavigation } from '../services/page-date-navigation.service';
import { AppMenu } from '../core/app-menu';
import { Nav } from '../core/nav';
import { Ui } from '../core/ui';
import { FakeAppMenu } from '../core/testing/fake-app-menu';
import { FakeNav } from '../core/testing/fake-nav';
import { FakeUi } from '../core/testing/fake-ui';

/**
 * The doubles a page test hands in; the rest of the app runs for real over the fake platform. A service
 * without a double is the real one.
 */
export interface WorkPageDoubles {
  platform: FakePlatform;
  ui: FakeUi;
  nav: FakeNav;
  menu?: FakeAppMenu;
  data?: Partial<Record<keyof DataProcessService, unknown>>;
  api?: Partial<Record<keyof ApiService, unknown>>;
  navigation?: Partial<Record<keyof PageDateNavigation, unknown>>;
  /** The KPI rows' last readings; without a double, rows have none (the real one reads the page cache). */
  trends?: Partial<Record<keyof KpiTrends, unknown>>;
}

const NO_TRENDS: Record<keyof KpiTrends, unknown> = { fromCopy: async () => new Map(), completed: async () => new Map() };

export function workPageProviders(doubles: WorkPageDoubles): Provider[] {
  return [
    ...doubles.platform.providers(),
    { provide: Ui, useValue: doubles.ui },
    { provide: Nav, useValue: doubles.nav },
    { provide: AppMenu, useValue: doubles.menu ?? new FakeAppMenu() },
    ...(doubles.data ? [{ provide: DataProcessService, useValue: doubles.data }] : []),
    ...(doubles.api ? [{ provide: ApiService, useValue: doubles.api }] : []),
    { provide: KpiTrends, useValue: doubles.trends ?? NO_TRENDS },
    ...(doubles.navigation ? [{ provide: PageDateNavigation, useValue: withCursor(doubles.navigation) }] : []),
  ];
}

/** A navigation double steps and picks with its own doubles; the page's cursor over it is the real one. */
function withCursor(navigation: Partial<Record<keyof PageDateNavigation, unknown>>): unknown {
  const double = navigation as unknown as PageDateNavigation;
  return Object.assign(navigation, { cursor: (place: PageDatePlace, initial: number | undefined) => new PageDateCursor(double, place, initial) });
}
