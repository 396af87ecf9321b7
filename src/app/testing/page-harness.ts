import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Connectivity } from '../core/connectivity';
import { FakeAppMenu } from '../core/testing/fake-app-menu';
import { FakeNav } from '../core/testing/fake-nav';
import { FakeUi } from '../core/testing/fake-ui';
import { settle } from '../core/testing/settle';
import { FakePlatform } from '../platform/testing/fake-platform';
import { byTestId, allByTestId, TestIdElement } from './page-queries';
import { WorkPageDoubles, workPageProviders } from './work-page-providers';

export interface PageHarnessOptions {
  /** A `Ui` of the test's own (one that translates, say). */
  ui?: FakeUi;
  /** Sets up the fake platform before anything reads it. */
  platform?: (platform: FakePlatform) => void;
}

export interface PageServices extends Pick<WorkPageDoubles, 'data' | 'api' | 'navigation' | 'trends'> {
  /** Further doubles: a SQLite driver, a service a page only starts. */
  providers?: Provider[];
  /** The connection the page starts with; unset, it is what the runtime settings say (offline). */
  online?: boolean;
}

export interface CreatedPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** What the user sees once the page is idle again. */
  render: () => Promise<void>;
  q: (id: string) => TestIdElement | null;
  all: (id: string) => TestIdElement[];
}

/**
 * What every page test builds alike: the fake platform, a recording `Ui`, `Nav` and side menu, the
 * service doubles the test hands in (every other service is the real one), and the page opened and idle.
 * A test keeps only what is its own: the answers its doubles give.
 */
export class PageHarness {
  readonly platform = new FakePlatform();
  readonly ui: FakeUi;
  readonly nav = new FakeNav();
  readonly menu = new FakeAppMenu();
  private readonly copies = new WeakSet<object>();

  constructor(options: PageHarnessOptions = {}) {
    this.ui = options.ui ?? new FakeUi();
    options.platform?.(this.platform);
  }

  /** Marks an answer as read from the phone's copy, as `cameFromCache` then tells the page. */
  readonly fromCache = <T extends object>(value: T): T => {
    this.copies.add(value);
    return value;
  };

  /** For the data double: whether an answer was marked with `fromCache`. */
  readonly cameFromCache = (value: unknown): boolean => typeof value === 'object' && value !== null && this.copies.has(value);

  /** Configures the test module, once per test, after the fakes are set up. */
  provide(services: PageServices = {}): this {
    const { providers = [], online, ...doubles } = services;
    TestBed.configureTestingModule({
      providers: [...workPageProviders({ platform: this.platform, ui: this.ui, nav: this.nav, menu: this.menu, ...doubles }), ...providers],
    });
    if (online !== undefined) this.connectivity().set(online);
    return this;
  }

  connectivity(): Connectivity {
    return TestBed.inject(Connectivity);
  }

  /** The page, created but not yet waited for. */
  create<T>(component: Type<T>): CreatedPage<T> {
    const fixture = TestBed.createComponent(component);
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      el,
      render: () => settle(fixture),
      q: (id) => byTestId(el, id),
      all: (id) => allByTestId(el, id),
    };
  }

  /** The page once `ready` (its first load) has ended and what followed has rendered. */
  async open<T>(component: Type<T>, ready?: (page: T) => Promise<unknown> | undefined): Promise<CreatedPage<T>> {
    const created = this.create(component);
    await ready?.(created.page);
    await created.render();
    return created;
  }
}
