/** An attachment of a comment: the name the user sees and the address it downloads from. */
export interface CommentFile {
  name: string;
  url: string;
}

/** A comment on a custom page row, as the page delivers it. */
export interface CommentRecord {
  /** Greater than 0 once stored; -1 for a comment being written. */
  id: number;
  message?: string | null;
  author?: string;
  canDelete?: boolean;
  canEdit?: boolean;
  date?: unknown;
  files?: CommentFile[];
  [field: string]: unknown;
}

/** What the comment viewer hands back whenever it closes. */
export interface CommentViewerResult {
  comment: CommentRecord;
  didChanged: boolean;
  didDelete: boolean;
}

export function newCommentRecord(now = new Date()): CommentRecord {
  return { id: -1, message: undefined, author: undefined, canDelete: false, canEdit: true, date: now, files: [] };
}
