import type { DateValue } from './date-value';

/** The records of a custom page: a tree of top categories, sub-categories and rows of typed columns. */
export interface CustomColumn {
  id: number;
  name: string;
  label?: string;
  type: string;
  value?: unknown;
  canChange?: boolean;
  [field: string]: unknown;
}

/** An attachment of a comment: the name the user sees and the address it downloads from. */
export interface CommentFile {
  name: string;
  url: string;
}

/** A comment on a row, as the page delivers it. */
export interface CommentRecord {
  /** Greater than 0 once stored; -1 for a comment being written. */
  id: number;
  message?: string | null;
  author?: string;
  canDelete?: boolean;
  canEdit?: boolean;
  date?: DateValue | null;
  files?: CommentFile[];
  [field: string]: unknown;
}

export interface CustomRow {
  id: number;
  /** Undefined: the row has no finished state, and is neither finished nor open. */
  finished?: boolean;
  colorHex?: string | null;
  canRead?: boolean;
  canFinish?: boolean;
  canDelete?: boolean;
  canReply?: boolean;
  columns: CustomColumn[];
  comments?: CommentRecord[];
  [field: string]: unknown;
}

export interface SubCategory {
  name?: string | null;
  rows?: CustomRow[];
}

export interface TopCategory {
  name?: string | null;
  subCategories?: SubCategory[];
}

/** 1, "1", true or the text "true". */
export function isYes(value: unknown): boolean {
  return value === 1 || value === '1' || value === true || value === 'true';
}

/** What the options popover hands back; nothing when it was closed by tapping outside. */
export type RowOption = 'gelezen' | 'gereed' | 'ongereed' | 'verwijderen';

export interface RowOptionsInput {
  canDelete: boolean;
  canRead: boolean;
  canFinish: boolean;
  finished: boolean;
}

export function rowOptions(input: RowOptionsInput): { result: RowOption; icon: string; textKey: string }[] {
  const options: { result: RowOption; icon: string; textKey: string }[] = [];
  if (input.canRead) options.push({ result: 'gelezen', icon: 'eye', textKey: 'CUSTOM_PAGE_OPTIONS_POPOVER_READ' });
  if (input.canFinish && !input.finished) options.push({ result: 'gereed', icon: 'checkbox', textKey: 'CUSTOM_PAGE_OPTIONS_POPOVER_FINISH' });
  if (input.canFinish && input.finished) options.push({ result: 'ongereed', icon: 'square', textKey: 'CUSTOM_PAGE_OPTIONS_POPOVER_UNFINISH' });
  if (input.canDelete) options.push({ result: 'verwijderen', icon: 'trash', textKey: 'CUSTOM_PAGE_OPTIONS_POPOVER_DELETE' });
  return options;
}
