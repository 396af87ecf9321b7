import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { PullRefreshComponent } from '../../components/pull-refresh/pull-refresh.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { CachedCopyNoteComponent } from '../../components/cached-copy-note/cached-copy-note.component';
import { ShiftGlanceComponent } from '../../components/shift-glance/shift-glance.component';
import { PageErrorCardComponent } from '../../components/page-error-card/page-error-card.component';
import { WorkPageHeaderComponent } from '../../components/work-page-header/work-page-header.component';
import { AppMenu } from '../../core/app-menu';
import { AppPreferences } from '../../core/app-preferences';
import { EventBus } from '../../core/event-bus';
import { AppLanguage } from '../../core/language';
import { StorageItem } from '../../core/storage-item';
import { LoadingHandle, Ui } from '../../core/ui';
import { AppVersion } from '../../services/app-version.service';
import { DataProcessService } from '../../services/data-process.service';
import { DataService } from '../../services/data.service';
import { DeviceInfo } from '../../services/device-info.service';
import { OfflineCopy } from '../../services/offline-copy.service';
import { InitAnswer, ProcessEntry } from '../../services/page-records';
import { ProcessNames } from '../../services/process-names.service';
import { SignedInUser } from '../../services/signed-in-user.service';

export const LONG_LOADING_MS = 5000;
const UNKNOWN_VERSION = 'ERR?';

/** The first page after sign-in or unlock: start data, the menu's processes, the PIN decision, a greeting. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader,
    CachedCopyNoteComponent, PageErrorCardComponent, PullRefreshComponent, ShiftGlanceComponent, WorkPageHeaderComponent,
  ],
})
export class HomePage {
  protected readonly ui = inject(Ui);
  protected readonly menu = inject(AppMenu);
  private readonly data = inject(DataService);
  private readonly dataProcess = inject(DataProcessService);
  private readonly preferences = inject(AppPreferences);
  private readonly events = inject(EventBus);
  private readonly language = inject(AppLanguage);
  private readonly appVersion = inject(AppVersion);
  private readonly device = inject(DeviceInfo);
  private readonly offlineCopy = inject(OfflineCopy);
  private readonly processNames = inject(ProcessNames);
  private readonly signedIn = inject(SignedInUser);

  readonly init = signal<InitAnswer | undefined>(undefined);
  readonly employeeName = computed(() => this.init()?.employee?.name ?? '');
  /** Neither the service nor the cache gave the start data or the processes. */
  readonly failed = signal(false);
  /** The start data or the processes came from the phone's copy because the service could not be reached. */
  readonly fromCache = signal(false);
  /** The processes of the menu, for the shift at a glance. */
  readonly processes = signal<ProcessEntry[]>([]);
  private readonly glance = viewChild(ShiftGlanceComponent);
  /** Settles when the latest loading sequence has run (for callers that need to wait on it). */
  loaded: Promise<void>;
  private overlay?: LoadingHandle;

  constructor() {
    this.loaded = this.load();
  }

  /** A pull from the top runs the loading sequence again. */
  protected readonly refresh = async (): Promise<void> => {
    this.retry();
    await this.loaded;
    await this.glance()?.refresh();
  };

  /** The loading sequence; the error card's button runs it again. */
  retry(): void {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    this.failed.set(false);
    const overlay = await this.ui.loading('HOMEPAGE_LOADING_NORMAL');
    this.overlay = overlay;
    const slow = setTimeout(() => overlay.setText('HOMEPAGE_LOADING_LONGTIME'), LONG_LOADING_MS);
    void overlay.closed.then(() => clearTimeout(slow));
    try {
      const key = await this.data.getNativeItem<string>(StorageItem.ApiKey);
      let version: string | undefined;
      try {
        version = await this.appVersion.read();
      } catch {
        // The service still answers; it only learns that the version is unknown.
      }
      const platforms = this.device.platforms().join(', ');
      const init = await this.dataProcess.doInit(key, this.language.code(), version ?? UNKNOWN_VERSION, platforms);
      this.init.set(init);
      this.fromCache.set(this.dataProcess.cameFromCache(init));
      this.signedIn.set(init.employee);
      this.events.publish('menu:username', this.employeeName());
      if (version !== undefined) void this.applyPinDecision(init);
      const processes = this.loadProcesses();
      this.menu.enable(true);
      await processes;
      void this.offlineCopy.tellOnce();
    } catch {
      // Server and cache both failed: say so instead of leaving the overlay up for good.
      await overlay.close();
      this.failed.set(true);
    }
  }

  async loadProcesses(): Promise<void> {
    const processes = await this.dataProcess.getProcesses();
    if (this.dataProcess.cameFromCache(processes)) this.fromCache.set(true);
    this.addProcessesToMenu(processes);
    await this.overlay?.close();
  }

  addProcessesToMenu(processes: ProcessEntry[]): void {
    this.events.publish('menu:processes', { processes });
    this.processes.set(processes);
    this.processNames.set(processes);
  }

  logoSource(init: InitAnswer): string {
    return `data:image/jpeg;base64,${init.logo}`;
  }

  /** The service may switch the PIN off; a PIN already chosen then goes, with the key it protects. */
  private async applyPinDecision(init: InitAnswer): Promise<void> {
    try {
      await this.preferences.store('security', 'enablePin', String(init.enablePin) === '1');
      if ((await this.preferences.fetch('security', 'enablePin')) !== false) return;
      await this.data.openSecureStorage();
      const pin = await this.data.getSecuredItem(StorageItem.PinCode);
      if (!pin) return;
      await this.data.removeSecureItem(StorageItem.PinCode);
      await this.data.removeSecureItem(StorageItem.ApiKey);
      await this.ui.alert({
        title: 'PIN_DISABLED_TITLE',
        message: 'PIN_DISABLED_MESSAGE',
        buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }],
      });
    } catch {
      // No stored PIN, or storage failed: nothing to tell the user.
    }
  }
}
