import { Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { attach, colorPalette } from 'ionicons/icons';
import { DisplayPreferences } from '../../../core/display-preferences';
import { Ui } from '../../../core/ui';
import type { CommentRecord } from '../../../services/records/custom-page';
import { DateDisplayPipe } from '../../../filters/date-display.pipe';
import { StripHtmlFilter } from '../../../filters/strip-html.filter';
import { checkIfCommentHasMarkup } from '../row-operations.view';
import { openPicture } from '../../../components/picture-thumbnails/open-picture';
import { PicturesPipe } from '../../../components/picture-thumbnails/pictures.pipe';
import { OneAtATime } from '../../../core/one-at-a-time';

/**
 * The comments of a row as plain-text previews, each opening the comment, with its pictures as thumbnails that
 * open full size; badges tell of attachments and of formatting the preview cannot show. Checked with its row on every render: an edited comment's text shows
 * at once. Usable offline.
 */
@Component({
  selector: 'app-row-comments',
  imports: [DateDisplayPipe, IonIcon, PicturesPipe, StripHtmlFilter],
  templateUrl: './row-comments.component.html',
  styleUrl: './row-comments.component.scss',
})
export class RowCommentsComponent {
  protected readonly ui = inject(Ui);
  protected readonly prefs = inject(DisplayPreferences).prefs;
  protected readonly hasMarkup = checkIfCommentHasMarkup;

  readonly comments = input.required<readonly CommentRecord[]>();
  readonly open = output<CommentRecord>();
  private readonly ops = new OneAtATime();

  constructor() {
    addIcons({ attach, colorPalette });
  }

  protected showPicture(address: string): void {
    void this.ops.run(() => openPicture(this.ui, address));
  }

  protected hasFiles(comment: CommentRecord): boolean {
    return Array.isArray(comment.files) && comment.files.length > 0;
  }
}
