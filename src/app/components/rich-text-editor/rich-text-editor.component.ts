import { AfterViewInit, Component, ElementRef, OnDestroy, ViewEncapsulation, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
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
import { camera, checkmark, checkmarkCircle, close, images } from 'ionicons/icons';
import type Quill from 'quill';
import type { Range } from 'quill';
import { BOTTOM_TOAST, Ui } from '../../core/ui';
import { underOverlay } from '../../core/under-overlay';
import { sanitizeHtml } from '../../filters/sanitize-html';
import { DataService } from '../../services/data.service';
import { PictureService } from '../../services/picture.service';
import { createQuill, editorHtml, insertPicture, loadText, namePickers, picturesIn } from './quill-setup';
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

/** Told the text and the media library when the editor is closed without saving while it holds changed text or pictures. */
export type KeepOnClose = (kept: RichTextResult) => Promise<boolean>;

/**
 * Writes or changes a piece of HTML and hands it back to the page that opened it; it sends nothing itself.
 * Tables leave the text while it is edited and come back on saving. A picture taken or picked goes into the
 * text at the cursor and stays in the media library, from which a tap inserts it again.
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
  /** Keeps the changed text and the pictures of an editor closed with ✕; resolves false when they could not be kept. */
  readonly keepOnClose = input<KeepOnClose | undefined>(undefined);

  /** The editor's content, tables taken out. */
  readonly content = signal('');
  readonly library = linkedSignal(() => [...(this.images() ?? [])]);
  /** Hidden also when the secure store cannot be opened. */
  readonly mediaHidden = linkedSignal(() => this.disableMedia());
  readonly allowMediaPickers = signal(false);
  /** The picture addresses the text holds. */
  private readonly inText = signal<ReadonlySet<string>>(new Set());
  /** Library pictures the text does not hold, each once. */
  readonly missingPictures = computed(() => [...new Set(this.library())].filter((picture) => !this.inText().has(picture)));
  /** Where a picture goes: the cursor, or the end of the text before the user has placed one. */
  private cursor?: number;
  private tables: string[] = [];
  /** The text as the editor opened: ✕ keeps nothing while it is unchanged. */
  private openedWith = '';
  private readonly editorHost = viewChild.required<ElementRef<HTMLElement>>('editor');
  private quill?: Quill;
  /** Settles when the secure-store checks of creation have run. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ camera, checkmark, checkmarkCircle, close, images });
  }

  ngAfterViewInit(): void {
    const placeholderText = this.ui.text('RTE_TABLE_PLACEHOLDER');
    const loaded = this.removeTables(sanitized(this.text()), placeholderText);
    const quill = createQuill(this.editorHost().nativeElement, this.ui.text('RICH_TEXT_EDITOR_PLACEHOLDER'), !this.disableAllFormats());
    namePickers((quill.getModule('toolbar') as { container?: Element } | undefined)?.container, (key) => this.ui.text(key));
    loadText(quill, loaded ?? '');
    this.quill = quill;
    const changed = () => {
      this.content.set(editorHtml(quill));
      this.inText.set(picturesIn(quill));
    };
    changed();
    this.openedWith = this.result().text;
    quill.on('text-change', changed);
    // Also the moves that typing makes, which Quill reports only here; kept on blur, as the camera and gallery
    // buttons take the focus from the text.
    quill.on('editor-change', (event, range) => {
      if (event === 'selection-change' && range) this.cursor = (range as Range).index + (range as Range).length;
    });
    this.ready = this.checkSecureStore();
  }

  ngOnDestroy(): void {
    this.quill?.off('text-change');
    this.quill?.off('editor-change');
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
    if (picture === undefined) return;
    this.addPicture(picture);
    await this.ui.toast('RICH_TEXT_EDITOR_IMAGE_INSERTED', BOTTOM_TOAST);
  }

  async pickImage(): Promise<void> {
    const picked = await this.pictures.pickImages();
    if (picked.length === 0) return;
    const add = async () => picked.forEach((picture) => this.addPicture(picture));
    if (!(await underOverlay(this.ui, 'RICH_TEXT_EDITOR_ADDING_IMAGE', add, undefined))) return;
    await this.ui.toast('RICH_TEXT_EDITOR_IMAGE_INSERTED', BOTTOM_TOAST);
  }

  async addImageToText(picture: string): Promise<void> {
    const overlay = await this.ui.loading('RICH_TEXT_EDITOR_ADDING_IMAGE');
    setTimeout(() => void overlay.close(), ADDING_IMAGE_MS);
    this.insertAtCursor(picture);
  }

  isInText(picture: string): boolean {
    return this.inText().has(picture);
  }

  /** Into the library and into the text, so that nothing is lost by forgetting to tap it. */
  private addPicture(picture: string): void {
    this.library.update((list) => [...list, picture]);
    this.insertAtCursor(picture);
  }

  private insertAtCursor(picture: string): void {
    const quill = this.quill;
    if (!quill) return;
    const end = quill.getLength() - 1;
    const at = Math.min(this.cursor ?? end, end);
    insertPicture(quill, at, picture);
    // A second picture follows the first instead of coming before it.
    this.cursor = at + 1;
  }

  /** Asks only when `missing` pictures would be lost (on saving: those not in the text), and says how many. */
  async checkIfCanLeave(missing = this.missingPictures().length): Promise<boolean> {
    if (missing === 0) return true;
    const count = this.ui.text({ key: 'RTE_NOT_ALL_IMAGES_ADDED_COUNT', suffix: `${missing}.` });
    const answer = await this.ui.alert({
      title: 'RTE_NOT_ALL_IMAGES_ADDED_TITLE',
      subtitle: 'RTE_NOT_ALL_IMAGES_ADDED_SUBTITLE',
      message: { text: `${count} ${this.ui.text('RTE_NOT_ALL_IMAGES_ADDED_MESSAGE')}` },
      buttons: [
        { id: 'leave', text: 'RTE_NOT_ALL_IMAGES_ADDED_DISMISS', role: 'cancel' },
        { id: 'stay', text: 'RTE_NOT_ALL_IMAGES_ADDED_CONFIRM' },
      ],
    });
    return answer.role === 'cancel';
  }

  async save(): Promise<void> {
    if (!(await this.checkIfCanLeave())) return;
    await this.ui.closeModal(this.result());
  }

  /**
   * Changed text, and pictures in the library, stay with the item's draft; only if they cannot, it asks. A text
   * emptied without pictures keeps nothing: there is nothing typed to lose.
   */
  async dismiss(): Promise<void> {
    const pictures = new Set(this.library()).size;
    const { text } = this.result();
    const typed = text !== this.openedWith && text !== '';
    if ((pictures > 0 || typed) && !(await this.keptWithDraft()) && !(await this.mayLose(pictures))) return;
    await this.ui.closeModal();
  }

  private async mayLose(pictures: number): Promise<boolean> {
    if (pictures > 0) return this.checkIfCanLeave(pictures);
    const answer = await this.ui.alert({
      title: 'RTE_TEXT_NOT_KEPT_TITLE',
      message: 'RTE_TEXT_NOT_KEPT_MESSAGE',
      buttons: [
        { id: 'leave', text: 'RTE_NOT_ALL_IMAGES_ADDED_DISMISS', role: 'cancel' },
        { id: 'stay', text: 'RTE_NOT_ALL_IMAGES_ADDED_CONFIRM' },
      ],
    });
    return answer.role === 'cancel';
  }

  private async keptWithDraft(): Promise<boolean> {
    const keep = this.keepOnClose();
    return keep !== undefined && (await keep(this.result()));
  }

  private result(): RichTextResult {
    return { text: this.returnTables(this.content()) || '', images: this.library() };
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
