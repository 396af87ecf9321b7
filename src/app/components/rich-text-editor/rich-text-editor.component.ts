/*
 * Lets the user edit a piece of HTML in Quill and returns it, with a picture library, through
 * `closeModal`. On opening, the text is sanitized, its tables are swapped for placeholders and the
 * rest is loaded; from then on `content` follows Quill's changes. Saving puts the tables back into
 * `content`, so the list kept in `tables` must come from the same text that was loaded. Saving and
 * dismissing both pass `checkIfCanLeave`, which asks while the library holds pictures. Two checks
 * of the secure store run in the background and decide on camera use and the visibility of the
 * media part.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewEncapsulation, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, checkmark, close, images } from 'ionicons/icons';
import type Quill from 'quill';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { sanitizeHtml } from '../../filters/sanitize-html';
import { DataService } from '../../services/data.service';
import { PictureService } from '../../services/picture.service';
import { createQuill, editorHtml, insertPicture, loadText, namePickers } from './quill-setup';
import { removeTables, returnTables } from './rich-text-tables';

/**
 * How long the overlay stays after a picture was tapped; a fixed time, not tied to the insertion.
 */
export const ADDING_IMAGE_MS = 1000;

export interface RichTextResult {
  text: string;
  /**
   * The whole library as it stands on saving, including pictures that were also inserted into the
   * text.
   */
  images: string[];
}

/**
 * Writes or changes a piece of HTML and hands it back to the page that opened it; it sends nothing itself.
 * Tables leave the text while it is edited and come back on saving; pictures of the media library are
 * inserted by tapping them.
 */
@Component({
  selector: 'app-rich-text-editor',
  templateUrl: './rich-text-editor.component.html',
  styleUrl: './rich-text-editor.component.scss',
  // Quill builds its own DOM, which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class RichTextEditorModal implements AfterViewInit, OnDestroy {
  protected readonly ui = inject(Ui);
  private readonly data = inject(DataService);
  private readonly pictures = inject(PictureService);

  readonly text = input<string | null | undefined>(undefined);
  readonly disableAllFormats = input(false);
  readonly disableMedia = input(false);
  readonly images = input<string[] | null | undefined>(undefined);

  /** The editor's content, tables taken out. */
  readonly content = signal('');
  /**
   * Starts as a copy, so additions do not reach the caller's array. A new value of `images` starts
   * the list afresh and drops what was added here.
   */
  readonly library = linkedSignal(() => [...(this.images() ?? [])]);
  /** Hidden also when the secure store cannot be opened. */
  readonly mediaHidden = linkedSignal(() => this.disableMedia());
  /**
   * False until the first secure-store check succeeds, so an early tap on the camera is refused.
   */
  readonly allowMediaPickers = signal(false);
  /**
   * The position in this list is the number in the placeholder's `data-table`; reordering or
   * shortening it would put tables in the wrong places.
   */
  private tables: string[] = [];
  private readonly editorHost = viewChild.required<ElementRef<HTMLElement>>('editor');
  private quill?: Quill;
  /** Settles when the secure-store checks of creation have run. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ camera, checkmark, close, images });
  }

  ngAfterViewInit(): void {
    const placeholderText = this.ui.text('RTE_TABLE_PLACEHOLDER');
    // Sanitizing comes before the tables are taken out: they go back into the result as stored,
    // without passing the sanitizer again.
    const loaded = this.removeTables(sanitized(this.text()), placeholderText);
    const quill = createQuill(this.editorHost().nativeElement, this.ui.text('RICH_TEXT_EDITOR_PLACEHOLDER'), !this.disableAllFormats());
    // With formats off there may be no toolbar module, so the container can be undefined.
    namePickers((quill.getModule('toolbar') as { container?: Element } | undefined)?.container, (key) => this.ui.text(key));
    loadText(quill, loaded ?? '');
    this.quill = quill;
    // The listener is attached only after loading, so `content` is filled once by hand; otherwise
    // saving without an edit would return an empty text.
    this.content.set(editorHtml(quill));
    quill.on('text-change', () => this.content.set(editorHtml(quill)));
    this.ready = this.checkSecureStore();
  }

  ngOnDestroy(): void {
    // Without a handler argument this drops all `text-change` listeners of the editor.
    this.quill?.off('text-change');
  }

  private async checkSecureStore(): Promise<void> {
    this.allowMediaPickers.set(await this.secureStoreOpens());
    // The store is tried a second time only if media could be shown at all. The value set here
    // lasts until `disableMedia` changes.
    if (!this.disableAllFormats() && !this.mediaHidden() && !(await this.secureStoreOpens())) this.mediaHidden.set(true);
  }

  private async secureStoreOpens(): Promise<boolean> {
    try {
      await this.data.openSecureStorage();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Replaces the remembered list on each call, so `returnTables` fits only the text of the latest
   * one.
   */
  removeTables(text: string | null | undefined, placeholderText: string): string | null | undefined {
    const out = removeTables(text, placeholderText);
    this.tables = out.tables;
    return out.text;
  }

  returnTables(html: string): string {
    return returnTables(html, this.tables);
  }

  async takePicture(): Promise<void> {
    if (!this.allowMediaPickers()) return this.showBlocked();
    const picture = await this.pictures.takePicture();
    // Undefined means no picture was taken: neither the library nor the user sees a change.
    if (picture === undefined) return;
    this.library.update((list) => [...list, picture]);
    await this.ui.toast('RICH_TEXT_EDITOR_ADDIMAGE_TIP', BOTTOM_TOAST);
  }

  async pickImage(): Promise<void> {
    const picked = await this.pictures.pickImages();
    if (picked.length === 0) return;
    const overlay = await this.ui.loading('RICH_TEXT_EDITOR_ADDING_IMAGE');
    // Builds a new array each time, because a signal compares by identity and would not notice a
    // push.
    for (const picture of picked) this.library.update((list) => [...list, picture]);
    await overlay.close();
    await this.ui.toast('RICH_TEXT_EDITOR_ADDIMAGE_TIP', BOTTOM_TOAST);
  }

  async addImageToText(picture: string): Promise<void> {
    const overlay = await this.ui.loading('RICH_TEXT_EDITOR_ADDING_IMAGE');
    setTimeout(() => void overlay.close(), ADDING_IMAGE_MS);
    // Quill's text ends with a line end that must stay last. For `text` the length is 5, so the
    // picture goes to position 4, right after the word.
    if (this.quill) insertPicture(this.quill, this.quill.getLength() - 1, picture);
  }

  /**
   * Resolves with true when the editor may close. Inserted pictures remain in the library, so the
   * question comes up even if all of them were used.
   */
  async checkIfCanLeave(): Promise<boolean> {
    if (this.library().length === 0) return true;
    const answer = await this.ui.alert({
      title: 'RTE_NOT_ALL_IMAGES_ADDED_TITLE',
      subtitle: 'RTE_NOT_ALL_IMAGES_ADDED_SUBTITLE',
      message: 'RTE_NOT_ALL_IMAGES_ADDED_MESSAGE',
      buttons: [
        { id: 'leave', text: 'RTE_NOT_ALL_IMAGES_ADDED_DISMISS', role: 'cancel' },
        { id: 'stay', text: 'RTE_NOT_ALL_IMAGES_ADDED_CONFIRM' },
      ],
    });
    // The leaving button is the one with role `cancel`; any other answer keeps the editor open.
    return answer.role === 'cancel';
  }

  async save(): Promise<void> {
    if (!(await this.checkIfCanLeave())) return;
    const result: RichTextResult = { text: this.returnTables(this.content()) || '', images: this.library() };
    await this.ui.closeModal(result);
  }

  async dismiss(): Promise<void> {
    if (!(await this.checkIfCanLeave())) return;
    // Closes without a result, which is how the opener tells leaving from saving an empty text.
    await this.ui.closeModal();
  }

  private async showBlocked(): Promise<void> {
    await this.ui.alert({
      title: 'RICHTEXTEDITOR_ALERT_NOTAVAILABLE_TITLE',
      message: 'RICHTEXTEDITOR_ALERT_NOTAVAILABLE_MESSAGE',
      buttons: [{ id: 'ok', text: 'RICHTEXTEDITOR_ALERT_NOTAVAILABLE_DISMISS', role: 'cancel' }],
      backdropDismiss: false,
    });
  }
}

/** What comes from the service is cleaned before the editor's DOM ever holds it. */
function sanitized(text: string | null | undefined): string | null | undefined {
  // Null and undefined pass through and end up as an empty editor.
  return typeof text === 'string' ? sanitizeHtml(text) : text;
}
