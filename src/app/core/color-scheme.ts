import { Injectable, computed, effect, inject, signal } from '@angular/core';
import { STATUS_BAR } from '../platform/status-bar.port';
import { AppPreferences } from './app-preferences';

/** What the user chose in Settings: follow the phone, or always light or dark. */
export type SchemeChoice = 'system' | 'light' | 'dark';

export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark'];

/** The status bar's normal colour in each scheme (lost and found connections keep their own). */
export const STATUS_BAR_NORMAL = { light: '#446C4F', dark: '#1f1f1f' } as const;

const DARK_CLASS = 'ion-palette-dark';
const SYSTEM_DARK = '(prefers-color-scheme: dark)';

export function schemeChoiceOf(value: unknown): SchemeChoice {
  return SCHEME_CHOICES.includes(value as SchemeChoice) ? (value as SchemeChoice) : 'system';
}

export function isDark(choice: SchemeChoice, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemDark);
}

/**
 * Light or dark: Ionic's dark palette on the document while the choice (kept in the "Tallyvane" preferences
 * like the date format) or, for "system", the phone asks for it. The status bar follows.
 */
@Injectable({ providedIn: 'root' })
export class ColorScheme {
  private readonly preferences = inject(AppPreferences);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly chosen = signal<SchemeChoice>('system');
  private readonly systemDark = signal(false);
  readonly choice = this.chosen.asReadonly();
  readonly dark = computed(() => isDark(this.chosen(), this.systemDark()));
  readonly statusColor = computed(() => (this.dark() ? STATUS_BAR_NORMAL.dark : STATUS_BAR_NORMAL.light));
  private started = false;

  constructor() {
    const query = typeof matchMedia === 'function' ? matchMedia(SYSTEM_DARK) : undefined;
    if (query) {
      this.systemDark.set(query.matches);
      query.addEventListener('change', (event) => this.systemDark.set(event.matches));
    }
    effect(() => {
      const dark = this.dark();
      document.documentElement.classList.toggle(DARK_CLASS, dark);
      // The start-up colours the bar itself; later switches recolour it.
      if (this.started) this.statusBar.setColor(this.statusColor());
      this.started = true;
    });
  }

  /** The stored choice; an unreadable or unknown one follows the phone. */
  async load(): Promise<void> {
    try {
      this.chosen.set(schemeChoiceOf(await this.preferences.fetch('Tallyvane', 'colorScheme')));
    } catch {
      this.chosen.set('system');
    }
  }

  /** Stores the choice and takes it into use; a failed write changes nothing. */
  async store(choice: SchemeChoice): Promise<void> {
    await this.preferences.store('Tallyvane', 'colorScheme', choice);
    this.chosen.set(choice);
  }
}
