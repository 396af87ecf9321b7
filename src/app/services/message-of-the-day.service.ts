import { Injectable, inject } from '@angular/core';
import { AppLanguage } from '../core/language';
import { Ui } from '../core/ui';
import { APP_LIFECYCLE } from '../platform/app-lifecycle.port';
import { ApiService } from './api.service';

/** The service's message of the day, asked for once per first start. Shows nothing when anything fails. */
@Injectable({ providedIn: 'root' })
export class MessageOfTheDayService {
  private readonly api = inject(ApiService);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly language = inject(AppLanguage);
  private readonly ui = inject(Ui);

  async show(): Promise<void> {
    let title: unknown;
    let message: unknown;
    try {
      const version = await this.lifecycle.version();
      ({ title, message } = await this.api.checkAppMessage(version, this.language.code()));
    } catch {
      return;
    }
    if (!isText(title) || !isText(message)) return;
    // The service's own words, in the language it chose for the code sent.
    await this.ui.alert({
      title: { text: title },
      message: { text: message },
      buttons: [{ id: 'ok', text: 'GENERAL_CONFIRM', role: 'cancel' }],
    });
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
