import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppReady } from './core/app-ready';
import { AppLanguage, chooseLanguage } from './core/language';
import { DEVICE } from './platform/device.port';
import { STATUS_BAR } from './platform/status-bar.port';

/** The application root: the side menu and the one navigation area. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  readonly rootPage = 'StartupPage';
  private readonly translate = inject(TranslateService);
  private readonly language = inject(AppLanguage);
  private readonly device = inject(DEVICE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly appReady = inject(AppReady);

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    let deviceLanguage = 'en';
    try {
      deviceLanguage = await this.device.languageCode();
    } catch {
      // English when the phone does not say.
    }
    const code = chooseLanguage(deviceLanguage);
    this.language.code.set(code);
    this.translate.setFallbackLang(code);
    try {
      await firstValueFrom(this.translate.use(code));
    } catch {
      // Without a catalogue keys show as themselves; the app still works.
    }
    this.statusBar.setDefaultStyle();
    this.appReady.markReady();
  }
}
