import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { AppApi } from './capacitor-app-lifecycle';
import { FakeListeners } from './plugin-listeners.fake';


/**
 * @capacitor/app as its native sources behave (android/.../AppPlugin.java; ios/Sources/AppPlugin/AppPlugin.swift):
 * - Android's back button goes to the "backButton" listeners when there are any, followed by the
 *   document's "backbutton" event, else the web view goes back in its history (and nothing happens
 *   without history); iOS has no back button;
 * - `getInfo` answers the installed version (versionName, CFBundleShortVersionString);
 * - `exitApp` finishes the activity on Android and is unimplemented on iOS (rejects with "UNIMPLEMENTED").
 */
export class FakeAppPlugin implements AppApi {
  readonly listeners = new FakeListeners();
  historyBacks = 0;
  finished = false;
  version = '1.7.0';

  constructor(readonly platform: 'android' | 'ios' = 'android') {}

  readonly addListener = ((event: string, listener: (data: never) => void) => this.listeners.add(event, listener)) as AppApi['addListener'];

  readonly getInfo = async () => ({ name: 'Tallyvane', id: 'com.quarnel.tallyvane', build: '170', version: this.version });

  readonly exitApp = async () => {
    if (this.platform === 'ios') throw new CapacitorException('Not implemented', ExceptionCode.Unimplemented);
    this.finished = true;
  };

  /** The user presses Android's back button. */
  pressBack(): void {
    if (this.platform === 'ios') return;
    if (this.listeners.emit('backButton', { canGoBack: true })) document.dispatchEvent(new Event('backbutton'));
    else this.historyBacks++;
  }
}
