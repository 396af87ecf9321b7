import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Ui } from '../../core/ui';
import { TrustedHtmlFilter } from '../../filters/trusted-html.filter';
import { PictureThumbnailsDirective } from '../picture-thumbnails/picture-thumbnails.directive';

/**
 * One piece of service HTML in a card, with its "Change" button: the screen of the HTML value modal. Test ids are
 * `<testId>-html`, `-empty` and `-edit`.
 */
@Component({
  selector: 'app-html-value-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, PictureThumbnailsDirective, TrustedHtmlFilter],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ heading() }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @if (filled()) {
          @if (html()) {
            <div class="service-html" dir="auto" appPictureThumbnails [attr.data-testid]="testId() + '-html'" [innerHTML]="html() | trustedHtml"></div>
          } @else {
            <p><i [attr.data-testid]="testId() + '-empty'">{{ emptyText() }}</i></p>
          }
          @if (canEdit()) {
            <ion-button [attr.data-testid]="testId() + '-edit'" expand="block" [disabled]="!online()" (click)="edit.emit()">{{ ui.text('GENERAL_EDIT') }}</ion-button>
          }
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class HtmlValueCardComponent {
  protected readonly ui = inject(Ui);

  readonly heading = input.required<string>();
  /** False leaves the card empty under its heading (an editor opened without its item). */
  readonly filled = input(true);
  readonly html = input<string | null | undefined>(undefined);
  /** Shown in italics when there is no HTML. */
  readonly emptyText = input.required<string>();
  readonly canEdit = input(true);
  /** "Change" is disabled offline. */
  readonly online = input(false);
  readonly testId = input.required<string>();
  readonly edit = output();
}
