/*
 * Adds, edits and deletes the comments on a row of a custom page. All three actions first resolve
 * the row from the page and row ids, and editing and deleting then require that the comment
 * belongs to that row and was written by the signed-in employee.
 */
import { forbidden, notFound } from '../errors.js';
import type { Access } from '../store/access.js';
import { type ActionContext, DONE, actingPerson, write } from './context.js';
import { rowOfPage } from './custom-rows.js';

/** Comments carry pictures as data: URLs. */
const COMMENT_MAX = 12_000_000;

/**
 * A comment on another row counts as unknown; one on this row by someone else is forbidden.
 */
function ownComment(ctx: ActionContext, access: Access, rowId: number, commentId: number) {
  const comment = ctx.db.prepare('SELECT id, author_id FROM comments WHERE id = ? AND row_id = ?').get(commentId, rowId) as
    | { id: number; author_id: number }
    | undefined;
  if (!comment) throw notFound(`Unknown comment ${commentId} on row ${rowId}`);
  if (comment.author_id !== access.me.id) throw forbidden('Only the author may change or delete a comment');
  return comment;
}

export const addComment = write((ctx, params, access) => {
  const { row } = rowOfPage(ctx, access, params.id('customPageId'), params.id('rec_id'));
  const message = params.str('commentValue', COMMENT_MAX);
  // This only rejects a different person; the author stored below comes from the key's owner, not
  // from the parameter.
  actingPerson(params, 'authorId', access.me);
  const id = ctx.db
    .prepare('INSERT INTO comments (row_id, author_id, created_at, message) VALUES (?, ?, ?, ?)')
    .run(row.id, access.me.id, ctx.now().getTime(), message).lastInsertRowid;
  // The driver may type the new row id as a bigint, which JSON.stringify refuses, hence the
  // conversion.
  return { result: 'ok', commentId: Number(id) };
});

export const editComment = write((ctx, params, access) => {
  const { row } = rowOfPage(ctx, access, params.id('customPageId'), params.id('rec_id'));
  const message = params.str('commentValue', COMMENT_MAX);
  const comment = ownComment(ctx, access, row.id, params.id('commentId'));
  // Only the text changes; author and creation time stay as they were.
  ctx.db.prepare('UPDATE comments SET message = ? WHERE id = ?').run(message, comment.id);
  return DONE;
});

export const deleteComment = write((ctx, params, access) => {
  const { row } = rowOfPage(ctx, access, params.id('customPageId'), params.id('rec_id'));
  actingPerson(params, 'deletingPersonId', access.me);
  const comment = ownComment(ctx, access, row.id, params.id('commentId'));
  const files = ctx.db.prepare('SELECT file_name FROM comment_files WHERE comment_id = ?').pluck().all(comment.id) as string[];
  // The names must be read before their records go, and are only queued here: if the action fails,
  // the stored files are still there for the comment that remains.
  ctx.dropFiles.push(...files);
  ctx.db.prepare('DELETE FROM comment_files WHERE comment_id = ?').run(comment.id);
  ctx.db.prepare('DELETE FROM comments WHERE id = ?').run(comment.id);
  return DONE;
});
