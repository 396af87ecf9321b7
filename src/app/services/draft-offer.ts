import { Ui } from '../core/ui';
import { DraftStore } from './draft-store.service';

/**
 * Offers the item's draft back when its editor opens: resolves with the draft when the user takes it up,
 * undefined when there is none, it equals what the editor shows already, or the user lets it go.
 */
export async function offerDraft(ui: Ui, drafts: DraftStore, kind: string, id: string | number, current: string | null | undefined): Promise<string | undefined> {
  const draft = await drafts.take(kind, id);
  if (draft === undefined || draft === (current ?? '')) return undefined;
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
  return undefined;
}
