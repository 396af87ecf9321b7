import type { CommentRecord } from '../../services/records/custom-page';

/** What the comment viewer hands back whenever it closes. */
export interface CommentViewerResult {
  comment: CommentRecord;
  didChanged: boolean;
  didDelete: boolean;
}

export function newCommentRecord(now = new Date()): CommentRecord {
  return { id: -1, message: undefined, author: undefined, canDelete: false, canEdit: true, date: now, files: [] };
}
