import { inject } from '@angular/core';
import { RetryOptions, SendOutcome, sendWithRetry } from '../../core/send-with-retry';
import { Ui, UiText } from '../../core/ui';
import { Draft, DraftStore } from '../../services/draft-store.service';
import type { KeepOnClose, RichTextResult } from '../rich-text-editor/rich-text-editor.component';

export interface EditorOptions {
  disableMedia: boolean;
  /** A loading overlay with this text stays up until the editor is. */
  opening?: UiText;
}

/**
 * One item's typed text on its way to the service, with the draft that keeps it on the phone meanwhile: the draft is
 * offered back when the editor opens (`offer`, or `open` for the text editor), kept from before a send until the
 * service has it (`send`), so neither "No" at the retry question nor the app closing loses it, and cleared once sent.
 * A draft taken up stays stored until sent, so leaving the editor afterwards loses nothing; "Discard" removes it.
 */
export class DraftedEdit {
  constructor(
    private readonly ui: Ui,
    private readonly drafts: DraftStore,
    readonly kind: string,
    private readonly id: () => string | number,
  ) {}

  /** Resolves with the draft's text when the user takes it up; undefined without one, when it equals `current`, or when let go. */
  async offer(current: string | null | undefined): Promise<string | undefined> {
    return (await this.offerWithPictures(current))?.text;
  }

  /**
   * The draft offered, then the text editor on the draft taken up or on `html`. Resolves with the text saved there, or
   * undefined when the editor was left; an editor left with ✕ keeps what it holds as the draft.
   */
  async open(html: string | null | undefined, options: EditorOptions): Promise<string | undefined> {
    const taken = await this.offerWithPictures(html);
    return this.rewrite(taken?.text ?? html, taken?.pictures ?? [], options);
  }

  /** The text editor on `text` without offering the draft: the text shown is the draft already (its send failed). */
  async rewrite(text: string | null | undefined, pictures: string[], options: EditorOptions): Promise<string | undefined> {
    const overlay = options.opening ? await this.ui.loading(options.opening) : undefined;
    const keepOnClose: KeepOnClose = (kept) => this.drafts.keepWithPictures(this.kind, this.id(), kept.text, options.disableMedia ? [] : kept.images);
    const media = options.disableMedia ? {} : { images: pictures };
    const result = await this.ui.modal<RichTextResult>(
      'RichTextEditorModal',
      { disableAllFormats: false, disableMedia: options.disableMedia, text, keepOnClose, ...media },
      { backdropDismiss: false, label: 'RICHTEXTEDITOR_TITLE', presented: overlay ? () => void overlay.close() : undefined },
    );
    await overlay?.close();
    return result?.text;
  }

  /** Sends `text` with the retry question; resolves truthy once the service has it, and only then is the draft gone. */
  async send(text: string, send: () => Promise<unknown>, options: RetryOptions = {}): Promise<SendOutcome> {
    const id = this.id();
    await this.drafts.save(this.kind, id, text);
    const outcome = await sendWithRetry(this.ui, send, options);
    if (outcome) await this.drafts.clear(this.kind, id);
    return outcome;
  }

  private async offerWithPictures(current: string | null | undefined): Promise<Draft | undefined> {
    const id = this.id();
    const draft = await this.drafts.readDraft(this.kind, id);
    if (draft === undefined) return undefined;
    // The editor shows that text already and the draft holds no pictures: nothing is left to offer.
    if (draft.text === (current ?? '') && draft.pictures.length === 0) {
      await this.drafts.clear(this.kind, id);
      return undefined;
    }
    const answer = await this.ui.alert({
      title: 'DRAFT_OFFER_TITLE',
      message: 'DRAFT_OFFER_MESSAGE',
      buttons: [
        { id: 'discard', text: 'DRAFT_OFFER_DISCARD', role: 'cancel' },
        { id: 'use', text: 'DRAFT_OFFER_USE' },
      ],
      backdropDismiss: false,
    });
    if (answer.button === 'use') return draft;
    if (answer.button === 'discard') await this.drafts.clear(this.kind, id);
    return undefined;
  }
}

/** The edit of one item in an editor: `id` is read at each step, as the item's inputs may come after construction. */
export function draftedEdit(kind: string, id: () => string | number): DraftedEdit {
  return new DraftedEdit(inject(Ui), inject(DraftStore), kind, id);
}
