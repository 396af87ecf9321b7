/*
 * Takes the app from launch to its first real page. The entry waits until the app is ready, opens
 * the secure storage and stops for good if that fails. The first entry of a run then does the
 * start-up work, while later ones go straight to the gate, which picks the unlock page when a key
 * is stored and the sign-in page otherwise. The 'appStarted' flag in the runtime config tells the
 * two apart, so whoever sets it to false makes the next entry do the work again.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppMenu } from '../../core/app-menu';
import { AppReady } from '../../core/app-ready';
import { BackButton } from '../../core/back-button';
import { ColorScheme } from '../../core/color-scheme';
import { Connectivity } from '../../core/connectivity';
import { DisplayPreferences } from '../../core/display-preferences';
import { Nav } from '../../core/nav';
import { Registrations } from '../../core/registrations';
import { RuntimeConfig } from '../../core/runtime-config';
import { StorageItem } from '../../core/storage-item';
import { Ui } from '../../core/ui';
import { AppChrome } from '../../services/app-chrome.service';
import { DataService } from '../../services/data.service';
import { DeviceInfo } from '../../services/device-info.service';
import { MessageOfTheDayService } from '../../services/message-of-the-day.service';
import { ScreenLockGuardService } from '../../services/screen-lock-guard.service';

/**
 * Matched as whole strings, so a model that is not listed here, such as 'iPhone10,4', leaves
 * 'iphonex' false.
 */
const FACE_MODELS = ['iPhone10,3', 'iPhone10,6', 'x86_64'];

/** Shows nothing of its own: insists on a screen lock, does the first-start work, then acts as the session gate. */
@Component({
  selector: 'app-startup',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class StartupPage {
  private readonly data = inject(DataService);
  private readonly config = inject(RuntimeConfig);
  private readonly connectivity = inject(Connectivity);
  private readonly displayPreferences = inject(DisplayPreferences);
  private readonly nav = inject(Nav);
  private readonly menu = inject(AppMenu);
  private readonly ui = inject(Ui);
  private readonly registrations = inject(Registrations);
  private readonly device = inject(DeviceInfo);
  private readonly chrome = inject(AppChrome);
  private readonly scheme = inject(ColorScheme);
  private readonly screenLockGuard = inject(ScreenLockGuardService);
  private readonly messageOfTheDay = inject(MessageOfTheDayService);
  private readonly backButton = inject(BackButton);

  /** Settles when the entry steps have run (for callers that need to wait on them). */
  readonly entered: Promise<void>;

  constructor() {
    // A constructor cannot be awaited, so the promise is kept for callers. Starting here also
    // keeps the first part of enter() inside the injection context.
    this.entered = this.enter();
  }

  private async enter(): Promise<void> {
    // inject must run before the first await, as the injection context is gone after it. Where
    // AppReady is not provided, the entry goes on without waiting.
    await inject(AppReady, { optional: true })?.ready;
    try {
      await this.data.openSecureStorage();
    } catch {
      return; // The "No screen lock" alert is up; its only button closes the app.
    }
    // Comes after the lock check, so an entry that stops there leaves the menu and the status bar
    // untouched.
    this.menu.enable(false);
    this.chrome.styleStatusBar(this.scheme.statusColor());
    if (this.config.get('appStarted') === true) await this.openApp();
    else await this.startApp();
  }

  async startApp(): Promise<void> {
    this.device.requestStoragePermission();
    await this.checkIfiPhoneX();
    this.editBackButton();
    await this.setNetworkEventListeners();
    // Not awaited: the gate does not need the preferences, so they may arrive after the next page
    // has opened.
    void this.setConfigs();
    this.createEvents();
    await this.storeDeviceId();
    // Set only once the device id is stored, so a start that is still stuck on that does not count
    // as done.
    this.config.set('appStarted', true);
    // The gate is started first and awaited last: the message of the day is asked for while the
    // gate is working, and entered still settles only after the navigation.
    const gate = this.openApp();
    void this.messageOfTheDay.show();
    await gate;
  }

  /** The session gate. */
  async openApp(): Promise<void> {
    try {
      await this.getApiKey();
      this.chrome.hideSplash();
      await this.nav.setRoot('EnterPinPage');
      return;
    } catch {
      // No secured key: not signed in.
    }
    // Passed on as text, not as a boolean. A failed read keeps 'false'.
    let quickLogin: 'true' | 'false' = 'false';
    try {
      await this.getQuickLogin();
      quickLogin = 'true';
    } catch {
      // Presence only.
    }
    this.chrome.hideSplash();
    await this.nav.setRoot('WebLoginPage', { quickLogin });
  }

  getApiKey(): Promise<string> {
    return this.data.getSecuredItem(StorageItem.ApiKey);
  }

  getQuickLogin(): Promise<unknown> {
    return this.data.getNativeItem(StorageItem.QuickLogin);
  }

  setConfigs(): Promise<void> {
    return this.displayPreferences.load();
  }

  async checkIfiPhoneX(): Promise<void> {
    // If the model cannot be read, the empty string stays and matches no listed model, so
    // 'iphonex' becomes false.
    let model = '';
    try {
      model = await this.device.model();
    } catch {
      // An unknown model unlocks by fingerprint.
    }
    this.config.set('iphonex', FACE_MODELS.includes(model));
  }

  editBackButton(): void {
    // Installed under a fixed name, so a repeated start replaces the earlier listener and does not
    // stack a second one.
    this.registrations.install('backButton', this.backButton.own());
  }

  setNetworkEventListeners(): Promise<void> {
    return this.connectivity.watch();
  }

  createEvents(): void {
    this.screenLockGuard.register();
  }

  /** Start-up cannot go on without a device id: say so and offer to try again. */
  private async storeDeviceId(): Promise<void> {
    // Left only by a successful write. Each failure waits for the alert to close and then tries
    // again, whatever the alert answered.
    for (;;) {
      try {
        await this.data.setNativeItem(StorageItem.DeviceId, 'UNKNOWN');
        return;
      } catch {
        // The gate, which normally hides the splash, has not run yet at this point.
        this.chrome.hideSplash();
        await this.ui.alert({
          title: 'GENERAL_ERROR_TITLE',
          message: 'GENERAL_ERROR_MESSAGE',
          buttons: [{ id: 'retry', text: 'GENERAL_CONFIRM' }],
          backdropDismiss: false,
        });
      }
    }
  }
}
