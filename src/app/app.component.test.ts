/*
 * Mounts the root component with a fake platform, navigation and menu, then drives it as a user
 * would: it taps menu elements found by test id and checks the rendered text, the page made root
 * and the ids the component holds. Each test calls setup itself. Setup waits for start-up, renders
 * the deferred menu unless told not to, publishes the process list on the event bus and hands back
 * the helpers. By default texts appear as translation keys; tests about real wording switch to the
 * real UI class and the JSON catalogues.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppComponent } from './app.component';
import { AppMenu } from './core/app-menu';
import { EventBus } from './core/event-bus';
import { IonicUi } from './core/ionic-ui';
import { AppLanguage } from './core/language';
import { Nav } from './core/nav';
import { PageType } from './core/page-type';
import { FakeAppMenu } from './core/testing/fake-app-menu';
import { FakeNav } from './core/testing/fake-nav';
import { FakeUi } from './core/testing/fake-ui';
import { Ui } from './core/ui';
import { FakePlatform } from './platform/testing/fake-platform';
import { ProcessEntry } from './services/page-records';

/**
 * Positions run 3, 1, 2, so a menu that kept the incoming order would fail the order test. Tests
 * pick entries by index: 1 is Extrusion, with one tab of each type, and 2 is Packaging, which has
 * no colour.
 */
const PROCESSES: ProcessEntry[] = [
  { processId: 30, processName: 'Utilities', position: 3, color: '#ef6c00', tabs: [{ pageId: 301, label: 'Wachtoverdracht', type: PageType.Wachtoverdracht }] },
  {
    processId: 10,
    processName: 'Extrusion',
    position: 1,
    color: '#1565c0',
    tabs: [
      { pageId: 101, label: 'Wachtoverdracht', type: PageType.Wachtoverdracht },
      { pageId: 102, label: 'Actie/Kpi', type: PageType.ActionKpi },
      { pageId: 103, label: 'Quality issues', type: PageType.Custom, plat: true, bereik: 7, color: '#e53935' },
    ],
  },
  { processId: 20, processName: 'Packaging', position: 2, tabs: [{ pageId: 201, label: 'Actie/Kpi', type: PageType.ActionKpi }] },
];

/**
 * Reads the app's own catalogue files, so changing a text there can break the language tests. The
 * path resolves against the working directory, so the run must start in the folder that holds
 * public.
 */
function catalogue(code: string): Record<string, string> {
  return JSON.parse(readFileSync(resolve(`public/assets/i18n/${code}.json`), 'utf8'));
}

async function setup(options: { language?: string; realTexts?: boolean; menuLoaded?: boolean } = {}) {
  const platform = new FakePlatform();
  platform.device.language = options.language ?? 'en-GB';
  const fakeUi = new FakeUi();
  const nav = new FakeNav();
  const menu = new FakeAppMenu();
  // Starts open, so that a later false shows that the component closed it.
  menu.open = true;
  TestBed.configureTestingModule({
    imports: [AppComponent],
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      ...platform.providers(),
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...(options.realTexts ? [provideIonicAngular(), { provide: Ui, useClass: IonicUi }] : [{ provide: Ui, useValue: fakeUi }]),
      { provide: Nav, useValue: nav },
      { provide: AppMenu, useValue: menu },
    ],
  });
  await TestBed.compileComponents();
  const translate = TestBed.inject(TranslateService);
  // Both catalogues must be in place before the component is created, because its start-up selects
  // one of them and no loader is configured here.
  for (const code of ['en', 'de']) translate.setTranslation(code, catalogue(code));
  const fixture = TestBed.createComponent(AppComponent);
  const app = fixture.componentInstance;
  // The event listeners are registered near the end of start-up, so the list below must not be
  // published before this settles.
  await app.initialized;
  // The menu loads once the first page is up; here, at once unless the test loads it itself.
  const loadMenu = async () => {
    // Manual behaviour keeps deferred blocks unrendered until asked, which lets a test change the
    // menu's state before the menu exists.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  };
  if (options.menuLoaded !== false) await loadMenu();
  const el = fixture.nativeElement as HTMLElement;
  const events = TestBed.inject(EventBus);
  const render = () => fixture.whenStable();
  const all = (id: string) => [...el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  const texts = (id: string) => all(id).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const click = async (id: string, name: string) => {
    // Takes the first element whose text contains the name, so part of a label is enough. When
    // none matches, the call throws and the test stops here.
    all(id).find((e) => e.textContent!.includes(name))!.click();
    await render();
  };
  const markedTabs = () => all('menu-tab').filter((t) => t.getAttribute('aria-current') === 'page').map((t) => t.textContent!.trim());
  events.publish('menu:processes', { processes: PROCESSES });
  await render();
  return { platform, fakeUi, nav, menu, app, el, events, render, all, texts, click, markedTabs, loadMenu };
}

describe('AppComponent', () => {
  describe('the menu, loaded after the first page', () => {
    it('takes the state a page gave it before it appeared, and follows later changes', async () => {
      const s = await setup({ menuLoaded: false });
      const menu = () => s.el.querySelector('ion-menu') as (HTMLElement & { disabled?: boolean }) | null;
      expect(menu()).toBeNull();
      s.menu.enable(true);
      await s.loadMenu();
      expect(menu()!.disabled).toBe(false);
      s.menu.enable(false);
      await s.render();
      expect(menu()!.disabled).toBe(true);
    });
  });

  describe('the process list', () => {
    it('lists the processes by position, each name in its colour, with no tabs shown', async () => {
      const s = await setup();
      expect(s.texts('menu-process')).toEqual(['Extrusion', 'Packaging', 'Utilities']);
      const names = s.all('menu-process').map((p) => p.querySelector('h2')!.style.color);
      // The style reads back as decimal rgb: #1565c0 is 21, 101, 192. Packaging has no colour, so
      // its inline style stays empty.
      expect(names).toEqual(['rgb(21, 101, 192)', '', 'rgb(239, 108, 0)']);
      expect(s.all('menu-tabs')).toEqual([]);
    });

    it('a new list replaces the old one as a whole', async () => {
      const s = await setup();
      s.events.publish('menu:processes', { processes: [PROCESSES[2]] });
      await s.render();
      expect(s.texts('menu-process')).toEqual(['Packaging']);
    });

    it('tapping expands a process, tapping it again collapses it, tapping another switches', async () => {
      const s = await setup();
      await s.click('menu-process', 'Extrusion');
      // The two labels the component maps come back as translation keys; the third has no key and
      // is shown as literal text, which appears here with "=" in front.
      expect(s.texts('menu-tab')).toEqual(['WACHTOVERDRACHTPAGE_TITLE', 'ACTION_KPI_PAGE_TITLE', '=Quality issues']);
      expect(s.all('menu-process').map((p) => p.getAttribute('aria-expanded'))).toEqual(['true', 'false', 'false']);
      expect(s.all('menu-tabs')[0].style.backgroundColor).toBe('rgb(21, 101, 192)');
      await s.click('menu-process', 'Extrusion');
      expect(s.all('menu-tabs')).toEqual([]);
      expect(s.app.activeProcessId()).toBe(0);
      await s.click('menu-process', 'Extrusion');
      await s.click('menu-process', 'Utilities');
      expect(s.texts('menu-tab')).toEqual(['WACHTOVERDRACHTPAGE_TITLE']);
      expect(s.app.activeProcessId()).toBe(30);
    });

    it('only a tab with a colour carries the alert mark, in that colour', async () => {
      const s = await setup();
      await s.click('menu-process', 'Extrusion');
      // A tab without a mark gives null instead of undefined, so the list below states for every
      // tab whether it has one.
      const marks = s.all('menu-tab').map((t) => t.querySelector<HTMLElement>('[data-testid="menu-tab-alert"]')?.style.color ?? null);
      expect(marks).toEqual([null, null, 'rgb(229, 57, 53)']);
    });
  });

  describe('opening tabs', () => {
    it.each([
      ['Wachtoverdracht', 'WachtoverdrachtPage', { selectedProcessId: 10 }],
      ['Actie/Kpi', 'ActionkpiPage', { selectedProcessId: 10 }],
      ['Quality issues', 'CustomPage', { selectedProcessId: 10, pageId: 103, plat: true, bereik: 7 }],
    ])('the %s tab closes the menu and opens %s as root with its parameters', async (label, page, params) => {
      const s = await setup();
      s.app.openProcess(PROCESSES[1]);
      await s.render();
      const tab = PROCESSES[1].tabs.find((t) => t.label === label)!;
      // The tab is found by its index because the rendered text is a translation key for two of
      // the three, not the label from the list.
      s.all('menu-tab')[PROCESSES[1].tabs.indexOf(tab)].click();
      // The tap handler does not return the navigation's promise, so the test polls until the page
      // is recorded.
      await vi.waitFor(() => expect(s.nav.roots).toEqual([[page, params]]));
      expect(s.menu.open).toBe(false);
      expect(s.app.activeProcessId()).toBe(0);
      expect(s.app.activeTabId()).toBe(tab.pageId);
    });

    it('a tab of an unknown type opens nothing', async () => {
      const s = await setup();
      // Type 9 matches no case of the switch in openTab, so no navigation follows, yet the tab id
      // is stored before the switch and becomes 5.
      await s.app.openTab(10, { pageId: 5, label: 'Odd', type: 9 as PageType });
      expect(s.nav.roots).toEqual([]);
      expect(s.app.activeTabId()).toBe(5);
    });

    it('the opened tab stays marked when its process is expanded again, until another process is expanded over it', async () => {
      const s = await setup();
      await s.click('menu-process', 'Extrusion');
      await s.click('menu-tab', 'ACTION_KPI');
      expect(s.all('menu-tabs')).toEqual([]);
      await s.click('menu-process', 'Extrusion');
      // Opening the tab set the expanded process to 0 and the mark to 102. With nothing expanded,
      // the next tap on Extrusion leaves the mark alone.
      expect(s.markedTabs()).toEqual(['ACTION_KPI_PAGE_TITLE']);
      // Collapsing by tapping the expanded process clears the mark as well.
      await s.click('menu-process', 'Extrusion');
      await s.click('menu-process', 'Extrusion');
      expect(s.markedTabs()).toEqual([]);
      await s.click('menu-tab', 'Quality');
      // The mark is 103 and nothing is expanded, so this tap keeps it and expands 20. The
      // following tap on Extrusion finds 20 expanded, and that is what clears the mark to -2.
      await s.click('menu-process', 'Packaging');
      await s.click('menu-process', 'Extrusion');
      expect(s.markedTabs()).toEqual([]);
    });

    it('"menu:reset" collapses the menu and clears the mark', async () => {
      const s = await setup();
      await s.click('menu-process', 'Extrusion');
      await s.app.openTab(10, PROCESSES[1].tabs[0]);
      // Expanding again after openTab leaves both ids set, 10 and 101, so the reset has something
      // to clear in each.
      await s.click('menu-process', 'Extrusion');
      s.events.publish('menu:reset');
      await s.render();
      expect(s.all('menu-tabs')).toEqual([]);
      expect([s.app.activeProcessId(), s.app.activeTabId()]).toEqual([0, -2]);
    });

    it('the settings button closes the menu, clears the marks and opens the settings page', async () => {
      const s = await setup();
      await s.click('menu-process', 'Extrusion');
      s.all('menu-settings')[0].click();
      await vi.waitFor(() => expect(s.nav.roots).toEqual([['SettingsPage', { process: undefined }]]));
      expect(s.menu.open).toBe(false);
      expect([s.app.activeProcessId(), s.app.activeTabId()]).toEqual([0, -2]);
    });
  });

  describe('the user button', () => {
    it.each([
      ['with a known user', 'Sam Demo', 'MENU_YOU_ARE|Sam Demo'],
      ['before anyone is known', undefined, 'MENU_YOU_ARE|'],
    ])('%s shows who is signed in at the top for 1500 ms', async (_, name, toast) => {
      const s = await setup();
      // Without the event the username keeps its initial empty string, so the toast ends right
      // after the separator.
      if (name) s.events.publish('menu:username', name);
      s.all('menu-user')[0].click();
      await vi.waitFor(() => expect(s.fakeUi.toasts()).toEqual([{ text: toast, options: { position: 'top', ms: 1500 } }]));
    });
  });

  // These names exist on every plain object through its prototype, so a bare index into the label
  // table would return something for them. The real UI class is used to check the text the user
  // would see.
  it.each(['constructor', 'toString', '__proto__'])('a tab labelled %j shows that label unchanged', async (label) => {
    const s = await setup({ realTexts: true });
    s.events.publish('menu:processes', { processes: [{ ...PROCESSES[2], tabs: [{ pageId: 9, label, type: PageType.Custom }] }] });
    await s.render();
    await s.click('menu-process', 'Packaging');
    expect(s.texts('menu-tab')).toEqual([label]);
  });

  describe('languages', () => {
    it.each([
      ['en-GB', 'en', ['Shift transfer', 'Action / KPI', 'Quality issues'], 'Processes'],
      ['de-DE', 'de', ['Schichtübergabe', 'Aktion / KPI', 'Quality issues'], 'Prozesse'],
      ['pt-BR', 'en', ['Shift transfer', 'Action / KPI', 'Quality issues'], 'Processes'],
    ])('phone language %s: language %s, the two service labels translated, other labels unchanged', async (phone, code, labels, title) => {
      // The third row has a phone language with no catalogue in this test and expects English.
      // "Quality issues" is not a service label, so it reads the same in every row.
      const s = await setup({ language: phone, realTexts: true });
      expect(TestBed.inject(AppLanguage).code()).toBe(code);
      await s.click('menu-process', 'Extrusion');
      expect(s.texts('menu-tab')).toEqual(labels);
      expect(s.el.querySelector('ion-menu ion-title')!.textContent!.trim()).toBe(title);
    });
  });
});
