import { Ui, UiText } from '../../core/ui';
import { offerDraftWithPictures } from '../../services/draft-offer';
import { DraftStore } from '../../services/draft-store.service';
import type { DraftedText } from '../../services/send-keeping-draft';
import type { KeepOnClose, RichTextResult } from './rich-text-editor.component';

export interface RewriteOptions {
  disableMedia: boolean;
  /** A loading overlay with this text stays up until the editor is. */
  opening?: UiText;
}

/**
 * The first half of every rich text edit: the item's draft is offered back, then the text editor opens on
 * the draft taken up or on `html`. Resolves with the text saved there (send it with `sendKeepingDraft` under
 * the same kind and id), or undefined when the editor was left. A draft taken up stays stored until sent;
 * an editor left with pictures in its media library keeps them, with its text, as the item's draft.
 */
export async function rewriteHtml(
  ui: Ui,
  drafts: DraftStore,
  draft: Omit<DraftedText, 'text'>,
  html: string | null | undefined,
  options: RewriteOptions,
): Promise<string | undefined> {
  const taken = await offerDraftWithPictures(ui, drafts, draft.kind, draft.id, html);
  const overlay = options.opening ? await ui.loading(options.opening) : undefined;
  const keepOnClose: KeepOnClose = (kept) => drafts.keepWithPictures(draft.kind, draft.id, kept.text, kept.images);
  const media = options.disableMedia ? {} : { images: taken?.pictures ?? [], keepOnClose };
  const result = await ui.modal<RichTextResult>(
    'RichTextEditorModal',
    { disableAllFormats: false, disableMedia: options.disableMedia, text: taken?.text ?? html, ...media },
    { backdropDismiss: false, label: 'RICHTEXTEDITOR_TITLE', presented: overlay ? () => void overlay.close() : undefined },
  );
  await overlay?.close();
  return result?.text;
}
