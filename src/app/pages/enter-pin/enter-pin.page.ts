import { Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppSession } from '../../core/app-session';
import { Nav } from '../../core/nav';
import { RuntimeConfig } from '../../core/runtime-config';
import { StorageItem } from '../../core/storage-item';
import { showGeneralError } from '../../core/general-error';
import { Ui, UiText } from '../../core/ui';
import { AppChrome } from '../../services/app-chrome.service';
import { FINGERPRINT_MARKER, PinComponent } from '../../components/pin/pin.component';
import { DataService } from '../../services/data.service';

type Mode = 'pin' | 'fingerprint' | 'face';

/** Wrong PINs in a row after which the app resets itself: a four-digit PIN must not be guessable by trying. */
export const MAX_WRONG_PINS = 5;

const TEXTS: Record<Mode, { header: string; message: string; button: string; alertTitle: string; alertMessage: string }> = {
  pin: {
    header: 'ENTERPINPAGE_CARD_TITLE_PINCODE',
    message: 'ENTERPINPAGE_CARD_MESSAGE_PINCODE',
    button: 'ENTERPINPAGE_BUTTON_FORGOTPIN',
    alertTitle: 'ENTERPINPAGE_ALERT_RESETAPP_TITLE_FORGOTPIN',
    alertMessage: 'ENTERPINPAGE_ALERT_RESETAPP_MESSAGE_FORGOTPIN',
  },
  fingerprint: {
    header: 'ENTERPINPAGE_CARD_TITLE_FINGERPRINT',
    message: 'ENTERPINPAGE_CARD_MESSAGE_FINGERPRINT',
    button: 'ENTERPINPAGE_BUTTON_CANTUSEFINGERPRINT',
    alertTitle: 'ENTERPINPAGE_ALERT_RESETAPP_TITLE_CANTUSEFINGERPRINT',
    alertMessage: 'ENTERPINPAGE_ALERT_RESETAPP_MESSAGE_CANTUSEFINGERPRINT',
  },
  face: {
    header: 'ENTERPINPAGE_CARD_TITLE_FINGERPRINT_IPHONEX',
    message: 'ENTERPINPAGE_CARD_MESSAGE_FINGERPRINT_IPHONEX',
    button: 'ENTERPINPAGE_BUTTON_CANTUSEFINGERPRINT_IPHONEX',
    alertTitle: 'ENTERPINPAGE_ALERT_RESETAPP_TITLE_CANTUSEFINGERPRINT_IPHONEX',
    alertMessage: 'ENTERPINPAGE_ALERT_RESETAPP_MESSAGE_CANTUSEFINGERPRINT_IPHONEX',
  },
};

/** The lock screen: the PIN or a fingerprint/face scan unlocks; a user who cannot may reset the app. */
@Component({
  selector: 'app-enter-pin',
  templateUrl: './enter-pin.page.html',
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonTitle, IonToolbar, PinComponent],
})
export class EnterPinPage {
  readonly ui = inject(Ui);
  private readonly data = inject(DataService);
  private readonly nav = inject(Nav);
  private readonly config = inject(RuntimeConfig);
  private readonly chrome = inject(AppChrome);
  private readonly session = inject(AppSession);
  private readonly injector = inject(Injector);

  readonly iphonex = signal(this.config.get<boolean>('iphonex', false) === true);
  readonly fingerPrintEnabled = signal(false);
  private pin?: string;
  /** Set once the wrong PINs ran out: no further entry counts. */
  private lockedOut = false;

  readonly texts = computed(() => TEXTS[this.mode(this.fingerPrintEnabled())]);
  /** Settles when the stored PIN has been read, or its reading failed. */
  readonly started: Promise<void>;

  constructor() {
    this.started = this.readPin();
  }

  private async readPin(): Promise<void> {
    // A restart must not give a fresh set of guesses.
    if ((await this.wrongPins()) >= MAX_WRONG_PINS) {
      this.chrome.hideSplash();
      void this.lockOut();
      return;
    }
    try {
      const pin = await this.data.getSecuredItem(StorageItem.PinCode);
      this.pin = pin;
      this.fingerPrintEnabled.set(pin === FINGERPRINT_MARKER);
      this.chrome.hideSplash();
    } catch {
      this.chrome.hideSplash();
      this.showError();
    }
  }

  async getPin(entry: string): Promise<void> {
    // A successful scan unlocks in PIN mode too; the mode only changes the texts.
    if (this.lockedOut) return;
    // On a slow phone the digits can come before the stored PIN has been read: judge them against it, not against nothing.
    await this.started;
    if (this.lockedOut) return;
    const accepted = entry === FINGERPRINT_MARKER || (this.pin !== undefined && entry === this.pin);
    if (!accepted) {
      await this.wrongPin();
      return;
    }
    try {
      const apiKey = await this.data.getSecuredItem(StorageItem.ApiKey);
      await this.data.setNativeItem(StorageItem.ApiKey, apiKey);
      await this.data.removeNativeItem(StorageItem.WrongPinCount);
    } catch {
      this.showError();
      return;
    }
    await this.nav.setRoot('HomePage');
  }

  /**
   * Typing has begun: the phone's copy, which the home page reads first, is opened meanwhile. Nothing is read
   * before the PIN is accepted; the cache's code is not part of the first load.
   */
  prepareHome(): void {
    void import('../../services/sql-data.service').then(({ SqlDataService }) => this.injector.get(SqlDataService).prepare());
  }

  async forgotPin(fingerprint: boolean): Promise<void> {
    const texts = TEXTS[this.mode(fingerprint)];
    const result = await this.ui.alert({
      title: this.orFallback(texts.alertTitle, "Can't login"),
      message: this.orFallback(texts.alertMessage, 'Do you want to reset the app?'),
      buttons: [
        { id: 'cancel', text: this.orFallback('ENTERPINPAGE_ALERT_RESETAPP_CANCEL', 'Cancel'), role: 'cancel' },
        { id: 'reset', text: this.orFallback('ENTERPINPAGE_ALERT_RESETAPP_SUBMIT', 'Ok') },
      ],
      backdropDismiss: false,
    });
    if (result.button === 'reset') await this.resetApp();
  }

  /** Erases the device storage only: the page cache and the preferences stay. */
  async resetApp(): Promise<void> {
    try {
      await this.data.removeAllItems();
    } catch {
      this.showError();
      return;
    }
    await this.ui.alert({
      title: this.orFallback('ENTERPINPAGE_ALERT_RESETAPPSUCCESFULL_TITLE', 'Bye Bye'),
      message: this.orFallback('ENTERPINPAGE_ALERT_RESETAPPSUCCESFULL_MESSAGE', 'The app has been resetted. You can login again by using your username and password.'),
      buttons: [{ id: 'ok', text: this.orFallback('ENTERPINPAGE_ALERT_RESETAPPSUCCESFULL_OK', 'Ok') }],
      backdropDismiss: false,
    });
    this.chrome.showSplash();
    await this.session.restart();
  }

  /** The wrong PINs are counted one after another: two counts read at once would keep one, and give a guess away. */
  private counting: Promise<void> = Promise.resolve();

  private wrongPin(): Promise<void> {
    const counted = this.counting.then(() => this.countWrongPin());
    this.counting = counted.catch(() => undefined);
    return counted;
  }

  private async countWrongPin(): Promise<void> {
    const count = (await this.wrongPins()) + 1;
    try {
      await this.data.setNativeItem(StorageItem.WrongPinCount, count);
    } catch {
      // Counted in this run all the same.
    }
    if (count >= MAX_WRONG_PINS) await this.lockOut();
    else this.showToast('ENTERPINPAGE_ERROR_WRONGPIN');
  }

  private async wrongPins(): Promise<number> {
    try {
      const count = await this.data.getNativeItem(StorageItem.WrongPinCount);
      return typeof count === 'number' ? count : 0;
    } catch {
      return 0;
    }
  }

  /** Says why, then does what the reset of "Forgotten PIN" does: key, PIN and credential go, sign in again. */
  private async lockOut(): Promise<void> {
    this.lockedOut = true;
    await this.ui.alert({
      title: 'ENTERPINPAGE_ALERT_TOO_MANY_WRONG_PINS_TITLE',
      message: 'ENTERPINPAGE_ALERT_TOO_MANY_WRONG_PINS_MESSAGE',
      buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }],
      backdropDismiss: false,
    });
    await this.resetApp();
  }

  showToast(key: string): void {
    void this.ui.toast(key, { ms: 3000, position: 'bottom' });
  }

  showError(): void {
    void showGeneralError(this.ui);
  }

  private mode(fingerprint: boolean): Mode {
    if (!fingerprint) return 'pin';
    return this.iphonex() ? 'face' : 'fingerprint';
  }

  /** The catalogue's text where it has one, else the built-in English. */
  private orFallback(key: string, fallback: string): UiText {
    return this.ui.text(key) === key ? { text: fallback } : key;
  }
}
