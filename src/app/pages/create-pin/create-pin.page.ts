import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Nav } from '../../core/nav';
import { RuntimeConfig } from '../../core/runtime-config';
import { StorageItem } from '../../core/storage-item';
import { showGeneralError } from '../../core/general-error';
import { Ui } from '../../core/ui';
import { Biometrics } from '../../services/biometrics.service';
import { PinComponent } from '../../components/pin/pin.component';
import { DataService } from '../../services/data.service';

addIcons({ 'arrow-back': arrowBack });

/** Choosing the PIN; saving it makes the sign-in durable by copying the key into the secure store. */
@Component({
  selector: 'app-create-pin',
  templateUrl: './create-pin.page.html',
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, PinComponent],
})
export class CreatePinPage {
  readonly ui = inject(Ui);
  private readonly data = inject(DataService);
  private readonly nav = inject(Nav);
  private readonly biometric = inject(Biometrics);

  readonly firstPin = signal(true);
  readonly iphonex = signal(inject(RuntimeConfig).get<boolean>('iphonex', false) === true);
  private firstInput?: string;
  /** Pushed over the login or settings page, which the back control returns to without saving. */
  readonly canGoBack = this.nav.canGoBack();

  readonly instruction = computed(() => {
    const key = this.firstPin() ? 'GENERAL_PINCOMPONENT_PARENT_INSTUCTION1' : 'GENERAL_PINCOMPONENT_PARENT_INSTUCTION2';
    return this.iphonex() ? `${key}_IPHONEX` : key;
  });

  async getPin(entry: string): Promise<void> {
    const first = this.firstPin();
    // After a mismatch the next entry is a new first one, not another repeat.
    this.firstPin.set(!first);
    if (first) {
      this.firstInput = entry;
      return;
    }
    if (entry !== this.firstInput) {
      this.showToast('GENERAL_PINCOMPONENT_PARENT_NOMATCH');
      return;
    }
    try {
      await this.savePin(entry);
    } catch {
      this.showError();
      return;
    }
    // The user has just proved who they are: the moment to set up biometric unlock. Declining leaves it off.
    // A PIN changed from the settings keeps the credential it already has instead of asking for a second,
    // and the way to the home page does not wait for the browser's or phone's dialog.
    void this.biometric
      .availability()
      .then((a) => a.available, () => false)
      .then((enrolled) => (enrolled ? undefined : this.biometric.enroll()))
      .catch(() => undefined);
    await this.nav.setRoot('HomePage');
  }

  async savePin(pin: string): Promise<void> {
    await this.data.setSecuredItem(StorageItem.PinCode, pin);
    const apiKey = await this.data.getNativeItem(StorageItem.ApiKey);
    await this.data.setSecuredItem(StorageItem.ApiKey, apiKey);
  }

  back(): Promise<void> {
    return this.nav.pop();
  }

  showToast(key: string): void {
    void this.ui.toast(key, { ms: 3000, position: 'bottom' });
  }

  showError(): void {
    void showGeneralError(this.ui);
  }
}
