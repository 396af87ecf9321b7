/**
 * What a custom page's column holds, by the type the service names it with: one table for showing a value and for
 * editing it. A type it does not know is shown and edited as nothing.
 */
export type ColumnKind = 'yes-no' | 'date' | 'int' | 'text' | 'html' | 'employee' | 'date-time' | 'roll-menu' | 'week' | 'none';

const KINDS: Record<string, ColumnKind> = {
  TINYINT: 'yes-no',
  DIENST_PLANNING_GEREED: 'yes-no',
  DATE: 'date',
  DIENST_PLANNING: 'date',
  GELDIG_VANAF: 'date',
  GELDIG_TOT: 'date',
  INT: 'int',
  VARCHAR: 'text',
  TEXT: 'html',
  SELECT_MEDEWERKER: 'employee',
  DATETIME: 'date-time',
  WEEK: 'week',
};

/** Roll menus are numbered into their type: ROLLMENU_12 chooses from roll menu 12. */
const ROLL_MENU = 'ROLLMENU_';

export function columnKind(type: string): ColumnKind {
  return Object.hasOwn(KINDS, type) ? KINDS[type] : type.includes(ROLL_MENU) ? 'roll-menu' : 'none';
}

/** A column of HTML text: viewed first, then written in the rich-text editor. */
export const isHtmlColumn = (column: { type: string }): boolean => columnKind(column.type) === 'html';

/** The roll menu a type names: ROLLMENU_12 uses roll menu 12. */
export function rollMenuId(type: string): number {
  return parseInt(type.split('_')[1] ?? '', 10);
}
