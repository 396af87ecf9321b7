import { Component, EnvironmentInjector, computed, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AfterFirstPage } from './core/after-first-page';
import { AppMenu } from './core/app-menu';
import { MenuMarks, NO_PROCESS, NO_TAB } from './core/menu-marks';
import { AppReady } from './core/app-ready';
import { startWebAppWorker } from './web-app-worker';
import { EventBus } from './core/event-bus';
import { AppLanguage, chooseLanguage } from './core/language';
import { Nav } from './core/nav';
import { MenuArrival } from './menu-arrival';
import { MenuIcons } from './menu-icons';
import { PageType } from './core/page-type';
import { Ui, UiText } from './core/ui';
import { DEVICE } from './platform/device.port';
import { STATUS_BAR } from './platform/status-bar.port';
import { ColorScheme } from './core/color-scheme';
import { ProcessEntry, ProcessTab } from './services/page-records';

/** Tab labels the service sends in its own words; every other label is shown as it came. */
const TRANSLATED_LABELS: Record<string, string> = {
  'Actie/Kpi': 'ACTION_KPI_PAGE_TITLE',
  Wachtoverdracht: 'WACHTOVERDRACHTPAGE_TITLE',
};

/** The application root: the side menu and the one navigation area. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    IonApp,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonRouterOutlet,
    IonSplitPane,
    IonTitle,
    IonToolbar,
    MenuArrival,
    MenuIcons,
  ],
})
export class AppComponent {
  readonly rootPage = 'StartupPage';
  readonly processes = signal<ProcessEntry[]>([]);
  readonly username = signal('');

  protected readonly ui = inject(Ui);
  protected readonly menu = inject(AppMenu);
  private readonly marks = inject(MenuMarks);
  // Held apart from the menu: a page opened from elsewhere (home's cards) marks its tab as well.
  readonly activeProcessId = this.marks.activeProcessId;
  readonly activeTabId = this.marks.activeTabId;
  private readonly afterFirstPage = inject(AfterFirstPage);
  /** The gate pages keep the menu disabled: it loads once the first page is up, or as soon as a page enables it. */
  protected readonly menuLoads = computed(() => this.afterFirstPage.settled() || this.menu.active());
  private readonly translate = inject(TranslateService);
  private readonly language = inject(AppLanguage);
  private readonly device = inject(DEVICE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly colorScheme = inject(ColorScheme);
  private readonly appReady = inject(AppReady);
  private readonly events = inject(EventBus);
  private readonly nav = inject(Nav);
  /** Settles when `initializeApp` has run. */
  readonly initialized: Promise<void>;

  constructor() {
    // Taken here because inject() works during construction but not in the later callback.
    const injector = inject(EnvironmentInjector);
    void this.afterFirstPage.whenSettled.then(() => startWebAppWorker(injector));
    this.initialized = this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    void this.colorScheme.load();
    let deviceLanguage = 'en';
    try {
      deviceLanguage = await this.device.languageCode();
    } catch {
      // English when the phone does not say.
    }
    const code = chooseLanguage(deviceLanguage);
    this.language.code.set(code);
    // The fallback is the chosen language itself, so a key missing from its catalogue has no
    // second language to come from.
    this.translate.setFallbackLang(code);
    try {
      // Waiting here lets the texts arrive, or fail to, before the app is reported ready.
      await firstValueFrom(this.translate.use(code));
    } catch {
      // Without a catalogue keys show as themselves; the app still works.
    }
    this.statusBar.setDefaultStyle();
    this.setProcessListeners();
    // Comes last, so whoever waits for readiness finds the menu listeners registered. Failures of
    // the two awaited steps above are caught and do not prevent it.
    this.appReady.markReady();
  }

  setProcessListeners(): void {
    this.events.subscribe<{ processes: ProcessEntry[] }>('menu:processes', ({ processes }) =>
      this.processes.set([...processes].sort((a, b) => a.position - b.position)),
    );
    this.events.subscribe<string>('menu:username', (name) => this.username.set(name ?? ''));
    this.events.subscribe('menu:reset', () => this.marks.clear());
  }

  /** Expands a process, or collapses it when it is the expanded one. */
  openProcess(process: ProcessEntry): void {
    // Must read the expanded id before the next line changes it. With 10 expanded, tapping 10 or
    // 20 clears the mark; with nothing expanded, a mark left by openTab survives.
    if (this.activeProcessId() !== NO_PROCESS) this.activeTabId.set(NO_TAB);
    this.activeProcessId.set(this.activeProcessId() === process.processId ? NO_PROCESS : process.processId);
  }

  /** Collapses the process but keeps the tab marked, so that reopening the process shows where the user was. */
  async openTab(processId: number, tab: ProcessTab): Promise<void> {
    this.marks.markTab(tab.pageId);
    switch (tab.type) {
      case PageType.Wachtoverdracht:
        await this.nav.setRoot('WachtoverdrachtPage', { selectedProcessId: processId });
        break;
      case PageType.ActionKpi:
        await this.nav.setRoot('ActionkpiPage', { selectedProcessId: processId });
        break;
      case PageType.Custom:
        await this.nav.setRoot('CustomPage', { selectedProcessId: processId, pageId: tab.pageId, plat: tab.plat, bereik: tab.bereik });
        break;
    }
  }

  async openSettings(): Promise<void> {
    this.marks.clear();
    await this.nav.setRoot('SettingsPage', { process: undefined });
  }

  async showUser(): Promise<void> {
    await this.ui.toast({ key: 'MENU_YOU_ARE', suffix: this.username() }, { position: 'top', ms: 1500 });
  }

  /**
   * Closing the menu and opening the page start together; neither waits for the other.
   */
  tabTapped(processId: number, tab: ProcessTab): void {
    void this.menu.close();
    void this.openTab(processId, tab);
  }

  settingsTapped(): void {
    void this.menu.close();
    void this.openSettings();
  }

  /**
   * A plain string is a translation key and an object with text is shown literally: "Actie/Kpi"
   * gives ACTION_KPI_PAGE_TITLE, "Quality issues" gives itself as text.
   */
  tabLabel(tab: ProcessTab): UiText {
    // Own keys only: a label such as "constructor" must not find something of Object's.
    return Object.hasOwn(TRANSLATED_LABELS, tab.label) ? TRANSLATED_LABELS[tab.label] : { text: tab.label };
  }
}
