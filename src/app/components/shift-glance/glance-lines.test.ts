/*
 * Runs fixture pages through glanceOf and then glanceLines, so the tests cover both together:
 * which lines a card gets, in which order, and where the tappable ones lead. The flags that grant
 * editing are varied in type as well as value, since the records may carry them as booleans,
 * numbers or strings.
 */
import { describe, expect, it } from 'vitest';
import { PageType } from '../../core/page-type';
import type { ActionPage, CustomPage, ProcessEntry } from '../../services/page-records';
import { glanceOf } from '../../services/shift-glance';
import { glanceLines } from './glance-lines';

const process: ProcessEntry = {
  processId: 7,
  processName: 'Line 7',
  position: 1,
  tabs: [
    { pageId: 71, label: 'Action/KPI', type: PageType.ActionKpi },
    { pageId: 72, label: 'Issues', type: PageType.Custom },
  ],
};

/**
 * Row 1 is already executed, so row 3 in category 2 is the only candidate for the next action. The
 * cast lets a test pass flags such as '1' or 0 that the record type might refuse.
 */
const actions = (canEdit: unknown, canReset: unknown) =>
  ({
    pageId: 9,
    canEdit,
    categories: [
      { categoryId: 1, categoryName: 'a', rows: [{ rowId: 1, rowName: 'Done', executedAt: new Date('2027-01-13T06:10:00'), canReset: 1 }] },
      { categoryId: 2, categoryName: 'b', rows: [{ rowId: 3, rowName: 'Check pump', executedAt: null, canReset }] },
    ],
  }) as unknown as ActionPage;

const custom = (canAddItems: unknown) => ({ pageId: 72, canAddItems, topCategories: [] }) as unknown as CustomPage;

/**
 * Each key comes back as its own text, so expectations compare catalogue keys and need no
 * translations.
 */
const words = { text: (key: string) => key, when: () => '', handoverLabel: '', actionKpiLabel: 'Action / KPI' };
/**
 * Without a page the custom list is empty, and the drafts are always empty here, so neither adds a
 * line. The tab at index 1 is Issues, matching pageId 72 of the custom fixture.
 */
const linesOf = (action: ActionPage | undefined, page?: CustomPage) =>
  glanceLines(glanceOf(process, { action, custom: page ? [{ tab: process.tabs[1], page }] : [] }, []), words);

describe('the lines of a card', () => {
  it('gives the next action a line of its own that executes it there, when the user may execute it', () => {
    const lines = linesOf(actions(true, '1'));
    expect(lines.map((l) => l.kind)).toEqual(['actions', 'next-action']);
    // The next action must not be named twice: once it has its own line, the actions line leaves
    // it out.
    expect(lines[0].texts.join('|')).not.toContain('HOME_GLANCE_NEXT_ACTION');
    expect(lines[1]).toEqual({
      kind: 'next-action',
      texts: ['HOME_GLANCE_EXECUTE_NEXT Check pump'],
      target: { page: 'ActionkpiPage', processId: 7, execute: { pageId: 9, categoryId: 2, rowId: 3 } },
      changes: true,
    });
  });

  it.each([
    ['the page may not be changed', actions(0, 1)],
    ['the row may not be acted on', actions(true, false)],
  ])('names the next action in the actions line alone when %s', (_name, page) => {
    const lines = linesOf(page);
    expect(lines.map((l) => l.kind)).toEqual(['actions']);
    expect(lines[0].texts).toContain('HOME_GLANCE_NEXT_ACTION Check pump');
  });

  it.each([
    [1, ['custom', 'add-row']],
    ['true', ['custom', 'add-row']],
    [0, ['custom']],
    [undefined, ['custom']],
  ])('a custom page with canAddItems %j has the lines %j', (canAddItems, kinds) => {
    const lines = linesOf(undefined, custom(canAddItems));
    expect(lines.map((l) => l.kind)).toEqual(kinds);
    if (kinds.includes('add-row')) {
      expect(lines[1]).toMatchObject({ texts: ['HOME_GLANCE_ADD_ROW Issues'], target: { page: 'CustomPage', tab: { pageId: 72 }, addRow: true }, changes: true });
    }
  });
});
