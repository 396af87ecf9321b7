import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Ui } from '../../core/ui';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** One picture of a comment or an HTML value at its own size, no larger than the screen. */
@Component({
  selector: 'app-picture-viewer-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, ModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [heading]="ui.text('PICTURE_VIEWER_TITLE')" closeTestId="picture-viewer-close" (closed)="dismiss()" />
    </ion-header>
    <ion-content class="picture-viewer">
      <img data-testid="picture-viewer-image" [src]="address()" [attr.alt]="ui.text('PICTURE_VIEWER_TITLE')" />
    </ion-content>
  `,
  styles: `
    .picture-viewer {
      // The same dark surround in both colour schemes: a picture is judged against it, not against the page.
      --background: #111111;
    }

    img {
      display: block;
      max-width: 100%;
      height: auto;
      margin: 0 auto;
    }
  `,
})
export class PictureViewerModalComponent {
  protected readonly ui = inject(Ui);

  /** The picture's address as the cleaned HTML holds it. */
  readonly address = input.required<string>();

  async dismiss(): Promise<void> {
    await this.ui.closeModal();
  }
}
