import { Injectable, Signal, inject, signal } from '@angular/core';
import { AppPreferences } from './app-preferences';
import { RuntimeConfig } from './runtime-config';

/** How dates and times are written on this phone. Numbers compare by value: a stored "2" is 2. */
export interface DisplayPrefs {
  dateType: number;
  dateFiller: number;
  dateDivider: number;
  timeType: number;
  timeFiller: number;
}

export type DisplayPreferenceKey = keyof DisplayPrefs;

export const DISPLAY_PREFERENCE_KEYS: readonly DisplayPreferenceKey[] = ['dateType', 'dateFiller', 'dateDivider', 'timeType', 'timeFiller'];

export const DEFAULT_DISPLAY_PREFS: DisplayPrefs = { dateType: 1, dateFiller: 1, dateDivider: 1, timeType: 1, timeFiller: 1 };

const DICTIONARY = 'Tallyvane';

/** A value never stored counts as 1; anything else keeps its numeric value, so out-of-table rules still apply. */
function numeric(value: unknown): number {
  return value === null || value === undefined || value === '' ? 1 : Number(value);
}

/**
 * The display preferences of the phone as one signal, mirrored to `RuntimeConfig` under their key names for
 * screens that read them there. They live in the "Tallyvane" preferences and survive log-out and reset.
 */
@Injectable({ providedIn: 'root' })
export class DisplayPreferences {
  private readonly preferences = inject(AppPreferences);
  private readonly config = inject(RuntimeConfig);
  private readonly state = signal<DisplayPrefs>(DEFAULT_DISPLAY_PREFS);
  readonly prefs: Signal<DisplayPrefs> = this.state.asReadonly();

  /** Start-up: all five read together; a value never stored stays absent in `RuntimeConfig`; any failed read gives 1 for all. */
  async load(): Promise<void> {
    let values: unknown[];
    try {
      values = await Promise.all(DISPLAY_PREFERENCE_KEYS.map((key) => this.preferences.fetch(DICTIONARY, key)));
    } catch {
      this.apply(DEFAULT_DISPLAY_PREFS);
      return;
    }
    const prefs = { ...DEFAULT_DISPLAY_PREFS };
    DISPLAY_PREFERENCE_KEYS.forEach((key, i) => {
      if (values[i] !== null && values[i] !== undefined) this.config.set(key, values[i]);
      prefs[key] = numeric(values[i]);
    });
    this.state.set(prefs);
  }

  /** The stored choice as the settings page offers it: missing, 0 or unreadable is 1. */
  async read(key: DisplayPreferenceKey): Promise<number> {
    try {
      const value = numeric(await this.preferences.fetch(DICTIONARY, key));
      return Number.isFinite(value) && value !== 0 ? value : 1;
    } catch {
      return 1;
    }
  }

  /** Writes each changed choice as the text of its digit; fails when any write fails (the others stay written). */
  async store(changes: Partial<DisplayPrefs>): Promise<void> {
    await Promise.all(Object.entries(changes).map(([key, value]) => this.preferences.store(DICTIONARY, key, String(value))));
  }

  /** Makes these the run's preferences: every screen drawn from now on follows them. */
  apply(prefs: DisplayPrefs): void {
    for (const key of DISPLAY_PREFERENCE_KEYS) this.config.set(key, prefs[key]);
    this.state.set({ ...prefs });
  }
}
