import { RetryOptions, SendOutcome, sendWithRetry } from '../core/send-with-retry';
import { Ui } from '../core/ui';
import { DraftStore } from './draft-store.service';

/** A typed text and where its draft is kept. */
export interface DraftedText {
  kind: string;
  id: string | number;
  text: string;
}

/**
 * Sends a typed text with the retry question, keeping it as a draft from before the send until the service
 * has it, so that neither a refused retry nor the app closing meanwhile loses it. Resolves truthy once the service has it.
 */
export async function sendKeepingDraft(
  ui: Ui,
  drafts: DraftStore,
  typed: DraftedText,
  send: () => Promise<unknown>,
  options: RetryOptions = {},
): Promise<SendOutcome> {
  await drafts.save(typed.kind, typed.id, typed.text);
  const outcome = await sendWithRetry(ui, send, options);
  if (outcome) await drafts.clear(typed.kind, typed.id);
  return outcome;
}
