import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPreferences } from '../../core/app-preferences';
import { AppLanguage } from '../../core/language';
import { Nav } from '../../core/nav';
import { StorageItem } from '../../core/storage-item';
import { Ui } from '../../core/ui';
import { AppChrome } from '../../services/app-chrome.service';
import { ApiService } from '../../services/api.service';
import { LoginAnswer } from '../../services/api/api-records';
import { DataService } from '../../services/data.service';

export const WRONG_CREDENTIALS = 'wrongUoP';
export const CANT_USE_APP = 'cantuseapp';
export const BLOCK_SECONDS = 60;
/** Every third wrong answer in a row blocks the button. */
const BLOCK_EVERY = 3;

/** Sign-in with user name, password and, when the service asks, a two-factor code. */
@Component({
  selector: 'app-web-login',
  templateUrl: './web-login.page.html',
  styleUrl: './web-login.page.scss',
  imports: [IonButton, IonCard, IonCardContent, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar],
})
export class WebLoginPage {
  readonly ui = inject(Ui);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly preferences = inject(AppPreferences);
  private readonly nav = inject(Nav);
  private readonly language = inject(AppLanguage);
  private countdown?: ReturnType<typeof setInterval>;
  private openingOverlay = false;

  readonly username = signal('');
  readonly password = signal('');
  readonly twoFACode = signal('');
  readonly twoFAMessage = signal('');
  readonly wrongUoPcount = signal(0);
  readonly countDownState = signal(0);
  readonly canUseApp = signal(true);

  readonly inputValue = inputValue;
  readonly twoFAStep = computed(() => this.twoFAMessage() !== '');
  readonly loginDisabled = computed(
    () =>
      this.countDownState() > 0 ||
      this.username() === '' ||
      this.password() === '' ||
      (this.twoFAStep() && this.twoFACode() === ''),
  );

  constructor() {
    inject(AppChrome).hideSplash();
    inject(DestroyRef).onDestroy(() => this.stopCountdown());
  }

  /** Enter in the password or code field: the same as the login button, when it is enabled. */
  submit(): void {
    if (!this.loginDisabled()) void this.logIn();
  }

  async logIn(): Promise<void> {
    // The overlay takes a moment to appear; a second tap meanwhile must not send the credentials again.
    if (this.openingOverlay) return;
    this.openingOverlay = true;
    const loading = await this.ui
      .loading({ key: 'WEBLOGINPAGE_LOGINBUTTON', suffix: '...' })
      .finally(() => (this.openingOverlay = false));
    let login: LoginAnswer;
    try {
      login = await this.api.logIn(this.username(), this.password(), this.twoFACode(), this.language.code());
    } catch {
      await loading.close();
      this.showError();
      return;
    }
    try {
      await this.processLoginResponse(login);
    } finally {
      await loading.close();
    }
  }

  async processLoginResponse(login: LoginAnswer): Promise<void> {
    // Every answer starts again from the plain credentials step.
    this.twoFACode.set('');
    this.twoFAMessage.set('');
    this.canUseApp.set(true);

    if (login.apikey === WRONG_CREDENTIALS) {
      this.wrongUoPcount.update((n) => n + 1);
      if (this.wrongUoPcount() % BLOCK_EVERY === 0) this.blockLogin();
      return;
    }
    this.wrongUoPcount.set(0);
    if (login.apikey === CANT_USE_APP) {
      this.canUseApp.set(false);
    } else if (typeof login.apikey === 'string' && login.apikey !== '') {
      try {
        await this.preferences.store('security', 'enablePin', pinAllowed(login.enablePin));
      } catch {
        // Carries on as if stored: the read-back in saveKey then leads to the home page.
      }
      await this.saveKey(login.apikey);
    } else if (typeof login.twoFA === 'string' && login.twoFA !== '') {
      this.twoFAMessage.set(login.twoFA);
    } else {
      this.showError();
    }
  }

  async saveKey(apiKey: string): Promise<void> {
    try {
      await this.data.setNativeItem(StorageItem.ApiKey, apiKey);
    } catch {
      this.showError();
      return;
    }
    try {
      await this.data.openSecureStorage();
    } catch {
      // Without a screen lock there is no PIN; the key works until the app closes.
      await this.nav.setRoot('HomePage');
      return;
    }
    let enablePin: unknown;
    try {
      enablePin = await this.preferences.fetch('security', 'enablePin');
    } catch {
      enablePin = undefined;
    }
    if (enablePin === true) await this.nav.push('CreatePinPage');
    else await this.nav.setRoot('HomePage');
  }

  blockLogin(): void {
    this.stopCountdown();
    this.countDownState.set(BLOCK_SECONDS);
    this.countdown = setInterval(() => {
      this.countDownState.update((n) => n - 1);
      if (this.countDownState() <= 0) this.stopCountdown();
    }, 1000);
  }

  showError(): void {
    void this.ui.alert({
      title: 'WEBLOGINPAGE_ERROR_TITLE',
      message: 'WEBLOGINPAGE_ERROR_MESSAGE',
      buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM', role: 'cancel' }],
    });
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }
}

/** The service switches the PIN off with a value equal to zero (0, "0", false, ""); anything else, also none, allows it. */
export function pinAllowed(enablePin: unknown): boolean {
  if (enablePin === null || enablePin === undefined) return true;
  return Number(enablePin) !== 0;
}

/** Text of an input event; Ionic reports a cleared field as null. */
export function inputValue(event: Event): string {
  return String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
}
