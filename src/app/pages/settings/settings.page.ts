/*
 * Shows the user's settings and changes them through short dialogs. The constructor starts reading
 * the stored values into signals, which begin with defaults. A change runs inside a one-at-a-time
 * guard: alerts collect the choices, an undefined choice ends it, the write happens under a
 * loading overlay, and only a successful write updates what the page shows. Date and time changes
 * are then applied to the running app through `DisplayPreferences`. Log-out, the manual and the
 * contact links are passed on to services.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { WorkPageHeaderComponent } from '../../components/work-page-header/work-page-header.component';
import { addIcons } from 'ionicons';
import { book, calendar, call, contrast, funnel, globe, lockClosed, logOut, mail, navigate, time } from 'ionicons/icons';
import { AppPreferences } from '../../core/app-preferences';
import { MAKER, MANUAL_URL } from '../../platform/build-settings';
import { DisplayPreferenceKey, DisplayPreferences, DisplayPrefs } from '../../core/display-preferences';
import { AppSession } from '../../core/app-session';
import { ColorScheme } from '../../core/color-scheme';
import { Nav } from '../../core/nav';
import { OneAtATime } from '../../core/one-at-a-time';
import { AlertOptions, BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { AppVersion } from '../../services/app-version.service';
import { DataService } from '../../services/data.service';
import { FileHandler } from '../../services/file-handler.service';
import { PhoneApps } from '../../services/phone-apps.service';
import { SqlDataService } from '../../services/sql-data.service';
import {
  addressLines,
  chosenValue,
  dateDividerAlert,
  dateFillerAlert,
  dateOrderAlert,
  timeFillerAlert,
  timeTypeAlert,
  websiteShown,
} from './settings.view';
import { chosenScheme, colorSchemeAlert, schemeLabel } from './color-scheme.view';

// "lock" and "clock" are the names the page asks for; ionicons spells them differently.
addIcons({ book, calendar, call, clock: time, contrast, funnel, globe, lock: lockClosed, 'log-out': logOut, mail, navigate });

/** Filters, PIN, log-out, the date and time formats, the manual and the maker's card. Calls no server action. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, WorkPageHeaderComponent],
})
export class SettingsPage {
  protected readonly ui = inject(Ui);
  private readonly data = inject(DataService);
  private readonly sql = inject(SqlDataService);
  private readonly preferences = inject(AppPreferences);
  private readonly display = inject(DisplayPreferences);
  private readonly nav = inject(Nav);
  private readonly session = inject(AppSession);
  private readonly files = inject(FileHandler);
  private readonly phone = inject(PhoneApps);
  private readonly version = inject(AppVersion);
  private readonly scheme = inject(ColorScheme);
  /**
   * Separate from `ops`, so an open date or time dialog does not block the colour scheme, nor the
   * other way round.
   */
  private readonly schemeOnce = new OneAtATime();
  /**
   * Follows `scheme.choice()`, so the button relabels itself after a change and the page has no
   * signal of its own to set.
   */
  protected readonly schemeLabel = computed(() => schemeLabel(this.scheme.choice()));
  /** A second tap while a choice, a save or the manual is under way starts nothing. */
  private readonly ops = new OneAtATime();

  /**
   * The five format values are option numbers counted from 1, which is also the default. For the
   * order, 1 is day first, 2 month first and 3 year first.
   */
  readonly dateType = signal(1);
  /**
   * 1 is a dash, 2 a dot, 3 a slash and 4 a space.
   */
  readonly dateDivider = signal(1);
  /**
   * 1 keeps the leading zero and 2 drops it: `01-12-2017` against `1-12-2017`.
   */
  readonly dateFiller = signal(1);
  /**
   * 1 is the 24-hour clock, 2 the 12-hour clock.
   */
  readonly timeType = signal(1);
  readonly timeFiller = signal(1);
  /**
   * False until the secure store has opened and the preference has been read, so the button does
   * not appear too early.
   */
  readonly pinEnabled = signal(false);
  readonly saveFilter = signal(false);
  readonly appVersionNumber = signal<string | undefined>(undefined);

  protected readonly maker = MAKER;
  protected readonly address = addressLines(MAKER.address);
  protected readonly website = websiteShown(MAKER.website);

  /** Settles when every value has been read (for callers that need to wait on it). */
  readonly loaded: Promise<unknown>;

  constructor() {
    // The four reads run side by side and the constructor does not wait for them, so the page can
    // be drawn with the defaults first.
    this.loaded = Promise.all([this.loadPinEnabled(), this.loadVersion(), this.loadDisplayPreferences(), this.loadSaveFilter()]);
  }

  private async loadPinEnabled(): Promise<void> {
    try {
      // Opened for its failure, not its result: if the secure store cannot be opened, the catch
      // below turns the PIN off, whatever the preference says.
      await this.data.openSecureStorage();
      // Strictly true: an absent value or some other type counts as not allowed.
      this.pinEnabled.set((await this.preferences.fetch('security', 'enablePin')) === true);
    } catch {
      this.pinEnabled.set(false);
    }
  }

  private async loadVersion(): Promise<void> {
    // The fallback text also keeps an unreadable version from making `loaded` reject.
    this.appVersionNumber.set(await this.version.read().catch(() => '???'));
  }

  private loadDisplayPreferences(): Promise<unknown> {
    const fields: [DisplayPreferenceKey, (v: number) => void][] = [
      ['dateType', (v) => this.dateType.set(v)],
      ['dateDivider', (v) => this.dateDivider.set(v)],
      ['dateFiller', (v) => this.dateFiller.set(v)],
      ['timeType', (v) => this.timeType.set(v)],
      ['timeFiller', (v) => this.timeFiller.set(v)],
    ];
    // Each signal is set as soon as its own read finishes. Nothing is caught here, so a rejected
    // read would make `loaded` reject.
    return Promise.all(fields.map(async ([key, set]) => set(await this.display.read(key))));
  }

  private async loadSaveFilter(): Promise<void> {
    try {
      this.saveFilter.set((await this.preferences.fetch('saveFilter', 'enabled')) === true);
    } catch {
      this.saveFilter.set(false);
    }
  }

  async changeSaveFilter(): Promise<void> {
    await this.ops.run(() => this.toggleSaveFilter());
  }

  private async toggleSaveFilter(): Promise<void> {
    // Worked out inside the guard, from the value at the moment the operation starts, so a quick
    // double tap cannot flip the filter twice.
    const wanted = !this.saveFilter();
    // Wrapped in a function so that `underOverlay` starts the write, not this line.
    const store = () => this.preferences.store('saveFilter', 'enabled', wanted);
    // A falsy result means the write failed. `underOverlay` has then closed the overlay and shown
    // the failure toast, so there is nothing left to do but leave the signal as it was.
    if (!(await underOverlay(this.ui, 'SETTINGS_PAGE_SAVING', store, 'GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY'))) return;
    this.saveFilter.set(wanted);
    await this.ui.toast('GENERAL_SAVED', BOTTOM_TOAST);
  }

  /** The user is unlocked here, so the new PIN is not preceded by the old one. */
  async changePin(): Promise<boolean> {
    // When the guard is taken no push takes place, and the empty result of `run` becomes false.
    return (await this.ops.run(() => this.nav.push('CreatePinPage'))) ?? false;
  }

  /** Once the user agreed (texts kept on the phone go too): wipes the device storage and the cache, then starts again at sign-in. */
  async logout(): Promise<void> {
    await this.ops.run(() => this.logOut());
  }

  private async logOut(): Promise<void> {
    const answer = await this.ui.alert({
      title: 'SETTINGS_PAGE_LOG_OUT_ASK_TITLE',
      message: 'SETTINGS_PAGE_LOG_OUT_ASK_MESSAGE',
      buttons: [
        { id: 'cancel', text: 'SETTINGS_PAGE_LOG_OUT_ASK_CANCEL', role: 'cancel' },
        { id: 'logout', text: 'SETTINGS_PAGE_LOG_OUT', role: 'destructive' },
      ],
    });
    // Tests for agreement rather than for cancel, so closing the alert in some other way wipes
    // nothing either.
    if (answer.button !== 'logout') return;
    try {
      // The order matters: if this rejects, the database is not touched; if the deletion below
      // rejects, the storage is already empty. Either way the user stays on this page and
      // `restart` is not reached.
      await this.data.removeAllItems(true, true, true);
      await this.sql.deleteDatabase();
    } catch {
      await this.ui.toast('SETTINGS_PAGE_LOG_OUT_FAILED', { ms: 3500, position: 'bottom' });
      return;
    }
    await this.ui.toast('SETTINGS_PAGE_LOG_OUT_SUCCES', BOTTOM_TOAST);
    await this.session.restart();
  }

  async changeDate(): Promise<void> {
    await this.ops.run(() => this.askDate());
  }

  /**
   * Nothing is written until all three steps are answered; leaving at any of them discards the
   * earlier answers. With separator 1 and the answers 3, 2, 2, the steps show `YYYY-MM-DD`,
   * `2017.12.31` and `2017.12.1`, and the stored texts are `3`, `2`, `2`.
   */
  private async askDate(): Promise<void> {
    const dateType = await this.choose(dateOrderAlert(this.dateDivider(), this.dateType()));
    if (dateType === undefined) return;
    // Takes the order just chosen for its labels but the page's current separator for the
    // pre-selection.
    const dateDivider = await this.choose(dateDividerAlert(dateType, this.dateDivider()));
    if (dateDivider === undefined) return;
    const dateFiller = await this.choose(dateFillerAlert(dateType, dateDivider, this.dateFiller()));
    if (dateFiller === undefined) return;
    // The signals are set in a callback because `save` may run them only once the write has
    // succeeded.
    await this.save({ dateType, dateFiller, dateDivider }, () => {
      this.dateType.set(dateType);
      this.dateDivider.set(dateDivider);
      this.dateFiller.set(dateFiller);
    });
  }

  async changeTime(): Promise<void> {
    await this.ops.run(() => this.askTime());
  }

  private async askTime(): Promise<void> {
    const timeType = await this.choose(timeTypeAlert(this.timeType()));
    if (timeType === undefined) return;
    // Labelled for the clock just chosen: 2 offers `09:00 AM` and `9:00 AM`, 1 offers `09:00` and
    // `9:00`.
    const timeFiller = await this.choose(timeFillerAlert(timeType, this.timeFiller()));
    if (timeFiller === undefined) return;
    await this.save({ timeType, timeFiller }, () => {
      this.timeType.set(timeType);
      this.timeFiller.set(timeFiller);
    });
  }

  /** System, light or dark: shown at once on every screen, kept for the next start. */
  changeColorScheme(): Promise<void> {
    return this.schemeOnce.run(() => this.chooseColorScheme()).then(() => undefined);
  }

  private async chooseColorScheme(): Promise<void> {
    // Undefined for a cancel and also for a confirmation with nothing chosen.
    const choice = chosenScheme(await this.ui.alert(colorSchemeAlert(this.scheme.choice())));
    if (choice === undefined) return;
    // `scheme.store` moves `choice()` itself, and leaves it alone when the write fails, so no
    // signal is set here.
    if (!(await underOverlay(this.ui, 'SETTINGS_PAGE_SAVING', () => this.scheme.store(choice), 'GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY'))) return;
    await this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
  }

  /** The page's five values become the run's: screens opened from now on follow them. */
  updateConfigs(): void {
    // Reads all five signals, changed or not, so a caller must have updated them first.
    this.display.apply(this.current());
  }

  async openFile(): Promise<void> {
    await this.ops.run(() => this.openManual());
  }

  private async openManual(): Promise<void> {
    try {
      // Brings its own loading overlay, which is closed again before a failure arrives in the
      // catch below.
      await this.files.openFile(MANUAL_URL);
    } catch {
      // Not awaited, so the guard is free again while the toast shows and the user can retry at
      // once.
      void this.ui.toast('COULD_NOT_DOWNLOAD_FILE', BOTTOM_TOAST);
    }
  }

  /**
   * The four contact methods bypass the guard: they change nothing on the page, so they work even
   * while a save is running.
   */
  mail(address: string): void {
    this.phone.mail(address);
  }

  call(number: string): void {
    this.phone.call(number);
  }

  /**
   * The link depends on the device: `PhoneApps` picks a `geo:` link, Apple Maps or a map website.
   */
  navigate(address: string): void {
    this.phone.navigate(address);
  }

  openWebsite(url: string): void {
    this.phone.openWebsite(url);
  }

  private current(): DisplayPrefs {
    return {
      dateType: this.dateType(),
      dateFiller: this.dateFiller(),
      dateDivider: this.dateDivider(),
      timeType: this.timeType(),
      timeFiller: this.timeFiller(),
    };
  }

  /**
   * Folds cancelling, closing and confirming without a selection into undefined, so the dialogs
   * need a single test after each step.
   */
  private async choose(alert: AlertOptions): Promise<number | undefined> {
    return chosenValue(await this.ui.alert(alert));
  }

  /** A failed write keeps the page and the run on the old values; the writes that did succeed stay stored. */
  private async save(changes: Partial<DisplayPrefs>, take: () => void): Promise<void> {
    // `changes` holds just the keys of the dialog that ran, so a time change does not rewrite the
    // date keys.
    if (!(await underOverlay(this.ui, 'SETTINGS_PAGE_SAVING', () => this.display.store(changes), 'GENERAL_SAVE_FAILED_LOCAL_DATA_MESSAGE_NO_RETRY'))) return;
    // Must come before `updateConfigs`, which reads the signals; the other way round the run would
    // be given the old values.
    take();
    this.updateConfigs();
    // An outcome: the next tap is free while it shows.
    void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
  }
}
