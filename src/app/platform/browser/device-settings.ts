/**
 * A browser cannot know whether the phone has a screen lock or a biometric sensor, so device settings
 * stand for them. `?device=nolock,nobiometrics` on the address turns features off for the tab's session.
 * Settings can only be added, never removed from the address: they may make the app stricter, never looser.
 */
export type DeviceSetting = 'nolock' | 'nobiometrics';

const STORAGE_KEY = 'tallyvane.device';
const KNOWN: readonly DeviceSetting[] = ['nolock', 'nobiometrics'];

export function deviceSettings(): Set<DeviceSetting> {
  const stored = (sessionStorage.getItem(STORAGE_KEY) ?? '').split(',');
  const fromAddress = (new URLSearchParams(location.search).get('device') ?? '').split(',');
  const all = new Set([...stored, ...fromAddress].filter((s): s is DeviceSetting => KNOWN.includes(s as DeviceSetting)));
  sessionStorage.setItem(STORAGE_KEY, [...all].join(','));
  return all;
}

export function deviceHasScreenLock(): boolean {
  return !deviceSettings().has('nolock');
}
