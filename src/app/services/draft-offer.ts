import { Ui } from '../core/ui';
import { Draft, DraftStore } from './draft-store.service';

/**
 * Offers the item's draft back when its editor opens: resolves with the draft when the user takes it up,
 * undefined when there is none, it equals what the editor shows already, or the user lets it go. A draft
 * taken up stays stored until the service has the text (or a newer draft replaces it), so cancelling the
 * editor afterwards loses nothing; "Discard" removes it.
 */
export async function offerDraft(ui: Ui, drafts: DraftStore, kind: string, id: string | number, current: string | null | undefined): Promise<string | undefined> {
  return (await offerDraftWithPictures(ui, drafts, kind, id, current))?.text;
}

/** `offerDraft` for an editor with a media library: the draft taken up comes with its pictures. */
export async function offerDraftWithPictures(ui: Ui, drafts: DraftStore, kind: string, id: string | number, current: string | null | undefined): Promise<Draft | undefined> {
  const draft = await drafts.readDraft(kind, id);
  if (draft === undefined) return undefined;
  // The editor shows that text already and the draft holds no pictures: nothing is left to offer.
  if (draft.text === (current ?? '') && draft.pictures.length === 0) {
    await drafts.clear(kind, id);
    return undefined;
  }
  const answer = await ui.alert({
    title: 'DRAFT_OFFER_TITLE',
    message: 'DRAFT_OFFER_MESSAGE',
    buttons: [
      { id: 'discard', text: 'DRAFT_OFFER_DISCARD', role: 'cancel' },
      { id: 'use', text: 'DRAFT_OFFER_USE' },
    ],
    backdropDismiss: false,
  });
  if (answer.button === 'use') return draft;
  if (answer.button === 'discard') await drafts.clear(kind, id);
  return undefined;
}
