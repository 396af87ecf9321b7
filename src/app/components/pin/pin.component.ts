import { Component, DestroyRef, HostListener, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { RuntimeConfig } from '../../core/runtime-config';
import { Ui } from '../../core/ui';
import { Biometrics } from '../../services/biometrics.service';
import { FACE_ID_ICON } from './face-id-icon';
import { BACKSPACE, FINGER_PRINT, HELP, RADIO_BUTTON_OFF, RADIO_BUTTON_ON } from './pin-icons';

/** What the pad delivers after a successful fingerprint or face scan; five characters, so never a typed PIN. */
export const FINGERPRINT_MARKER = '58213';
export const PIN_LENGTH = 4;
/** How long the last bullet stays filled before the pad clears. */
export const RESET_MS = 250;

export type PadKey = number | 'backspace';

addIcons({ 'radio-button-on': RADIO_BUTTON_ON, 'radio-button-off': RADIO_BUTTON_OFF, backspace: BACKSPACE, help: HELP, 'finger-print': FINGER_PRINT, faceid: FACE_ID_ICON });

/**
 * The PIN pad. It knows nothing of the stored PIN: it collects four digits, or a successful scan, and hands
 * them to the page that embeds it.
 */
@Component({
  selector: 'pinComponent',
  templateUrl: './pin.component.html',
  styleUrl: './pin.component.scss',
  imports: [IonButton, IonCol, IonGrid, IonIcon, IonRow],
})
export class PinComponent {
  private readonly ui = inject(Ui);
  private readonly biometric = inject(Biometrics);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly enterPinScreen = input(false);
  readonly okClicked = output<string>();
  /** The first digit of an entry was typed, or a scan was asked for: the page may get ready for what follows. */
  readonly started = output<void>();

  readonly pinNumber = signal('');
  readonly totalInputValue = signal(0);
  readonly fingerprintAvailable = signal(false);
  readonly iphoneX = signal(inject(RuntimeConfig).get<boolean>('iphonex', false) === true);
  /** Between a delivery and the reset: presses still count but deliver nothing. */
  private delivering = false;

  readonly bullets = Array.from({ length: PIN_LENGTH }, (_, i) => i + 1);
  readonly digitRows = [
    [1, 2, 3],
    [4, 5, 6],
    [7, 8, 9],
  ];
  readonly helpLabel = this.ui.text('HELP');
  readonly deleteLabel = this.ui.text('PINCOMPONENT_DELETE');
  readonly fingerprintLabel = this.ui.text('PINCOMPONENT_FINGERPRINT');
  readonly faceLabel = this.ui.text('PINCOMPONENT_FACE_ID');
  readonly enteredText = computed(() => `${Math.min(this.totalInputValue(), PIN_LENGTH)} ${this.ui.text('PINCOMPONENT_DIGITS_ENTERED')}`);

  /** Settles once availability is known (for callers that need to wait on it). */
  readonly ready: Promise<void>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    this.ready = this.checkAvailability();
  }

  // Android grants biometric use at install time, so no run-time permission is asked before the check.
  private async checkAvailability(): Promise<void> {
    try {
      this.fingerprintAvailable.set((await this.biometric.availability()).available);
    } catch {
      this.fingerprintAvailable.set(false);
    }
  }

  input(key: PadKey): void {
    if (key === 'backspace') {
      if (this.pinNumber() === '') return;
      this.pinNumber.update((p) => p.slice(0, -1));
      if (this.totalInputValue() > 0) this.totalInputValue.update((n) => n - 1);
      return;
    }
    this.totalInputValue.update((n) => n + 1);
    if (this.totalInputValue() === 1) this.started.emit();
    if (this.pinNumber().length < PIN_LENGTH) this.pinNumber.update((p) => p + key);
    if (this.totalInputValue() !== PIN_LENGTH || this.delivering) return;
    this.delivering = true;
    this.okClicked.emit(this.pinNumber());
    this.later(() => {
      this.pinNumber.set('');
      this.totalInputValue.set(0);
      this.delivering = false;
    });
  }

  async fingerPrint(): Promise<void> {
    const face = this.iphoneX();
    if (!this.fingerprintAvailable()) {
      this.showToast(face ? 'PINCOMPONENT_FINGERPRINT_UNAVAILABLE_IPHONEX' : 'PINCOMPONENT_FINGERPRINT_UNAVAILABLE');
      return;
    }
    this.started.emit();
    try {
      await this.biometric.authenticate();
    } catch {
      this.showToast(face ? 'PINCOMPONENT_FINGERPRINT_REOPEN_IPHONEX' : 'PINCOMPONENT_FINGERPRINT_REOPEN');
      return;
    }
    this.pinNumber.set(FINGERPRINT_MARKER);
    this.later(() => {
      this.okClicked.emit(FINGERPRINT_MARKER);
      this.pinNumber.set('');
    });
  }

  help(): void {
    void this.ui.alert({ title: 'HELP', message: 'PIN_HELP_MESSAGE', buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM' }] });
  }

  showToast(key: string): void {
    void this.ui.toast(key, { ms: 3000, position: 'bottom' });
  }

  /** A hardware keyboard types on the pad too, unless the user is typing into a field or an overlay asks something. */
  @HostListener('document:keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    if (isEditable(event.target) || document.querySelector(OPEN_OVERLAY) !== null) return;
    if (/^[0-9]$/.test(event.key)) this.input(Number(event.key));
    else if (event.key === 'Backspace') this.input('backspace');
    else return;
    event.preventDefault();
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, RESET_MS);
    this.timers.add(timer);
  }
}

/**
 * Overlays that wait for the user. A loading overlay does not: digits typed under one (a page left behind by a
 * restart closing its overlay, a read of the stored PIN) are the user's PIN and are kept.
 */
const OPEN_OVERLAY = ':is(ion-alert, ion-action-sheet, ion-modal, ion-popover):not(.overlay-hidden)';

function isEditable(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select, ion-input, ion-textarea') !== null);
}
