import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Ui } from '../../core/ui';

/** The slim line above a work page whose data came from the phone's copy because the service could not be reached. */
@Component({
  selector: 'app-cached-copy-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="cached-copy-note" role="status" data-testid="cached-copy-note">{{ ui.text('GENERAL_SHOWN_FROM_PHONE_COPY') }}</p>`,
  styles: `
    .cached-copy-note {
      margin: 0;
      padding: 6px 16px;
      font-size: 0.85rem;
      color: var(--ion-color-warning-contrast, #000);
      background: var(--ion-color-warning-tint, #ffe8a3);
    }
  `,
})
export class CachedCopyNoteComponent {
  protected readonly ui = inject(Ui);
}
