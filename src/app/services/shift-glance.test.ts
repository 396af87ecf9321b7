/*
 * Checks how a card is worked out from pages already read, and how `BoundedReads` shares out its
 * places. The page fixtures are passed straight to `glanceOf`, so no service or database takes
 * part, and their ids tie them to process 7 and to the drafts in the tables below. The
 * `BoundedReads` tests hold their reads open with promises they resolve themselves, which lets
 * them look at the state between two steps.
 */
import { describe, expect, it } from 'vitest';
import { PageType } from '../core/page-type';
import type { ActionPage, CustomPage, KpiPage, ProcessEntry, WachtoverdrachtPage } from './page-records';
import { wholeCustomPage } from './answer-shapes';
import { firstLine, glanceOf } from './shift-glance';
import { BoundedReads } from './shift-glance.service';

const process: ProcessEntry = {
  processId: 7,
  processName: 'Line 7',
  position: 1,
  tabs: [
    { pageId: 70, label: 'Handover', type: PageType.Wachtoverdracht },
    { pageId: 71, label: 'Action/KPI', type: PageType.ActionKpi },
    { pageId: 72, label: 'Issues', type: PageType.Custom },
  ],
};

/**
 * The row id 500 matters as well as the page id: a draft of a row value is matched by the row's
 * id, a draft of the note by the page's.
 */
const handover = (pageId: number, extra: Partial<WachtoverdrachtPage> = {}) =>
  ({ pageId, shiftObject: { shift: 'Early' }, categories: [{ categoryName: 'c', rows: [{ rowId: 500, rowName: 'r' }] }], ...extra }) as unknown as WachtoverdrachtPage;

const action = {
  pageId: 9,
  categories: [
    { categoryId: 1, categoryName: 'a', rows: [
      { rowId: 1, rowName: 'Late', rowTime: new Date('2027-01-13T14:00:00'), executedAt: null, canReset: 0 },
      { rowId: 2, rowName: 'Done', rowTime: new Date('2027-01-13T06:00:00'), executedAt: new Date('2027-01-13T06:10:00'), canReset: 0 },
      { rowId: 3, rowName: 'Soon', rowTime: new Date('2027-01-13T08:00:00'), executedAt: null, canReset: 0 },
    ] },
  ],
} as unknown as ActionPage;

const kpi = { pageId: 11, categories: [{ categoryId: 1, rows: [{ rowId: 1, rowValue: '3' }, { rowId: 2, rowValue: '' }, { rowId: 3, rowValue: null }, { rowId: 4, rowValue: '0' }] }] } as unknown as KpiPage;

// As the service sends it; the page data service hands it on whole.
const custom = wholeCustomPage({
  pageId: 72,
  topCategories: [{ subCategories: [{ rows: [
    { id: 1, canRead: 1, finished: 0, columns: [] },
    { id: 2, canRead: '0', finished: 'true', columns: [] },
    { id: 3, canRead: true, finished: 1, columns: [] },
    { id: 4, finished: null, columns: [] },
  ] }] }],
} as unknown as CustomPage);

describe('the shift at a glance of a process', () => {
  // "Done" at 06:00 is the earliest row but no longer open, so "Soon" at 08:00 wins over "Late" at
  // 14:00 although it is listed after it. Of the KPI values '3' and '0' count as entered, the
  // empty text and null do not.
  it('counts done actions, finds the earliest open one, and counts KPI values entered (a 0 is a value)', () => {
    const glance = glanceOf(process, { action, kpi, custom: [] }, []);
    expect(glance.actions).toMatchObject({ done: 1, total: 3, nextDue: { name: 'Soon' } });
    expect(glance.kpis).toMatchObject({ entered: 2, total: 4 });
  });

  // Rows 1 and 3 are to be read; row 4 has no `canRead` and is not. Rows 1 and 4 are open, since a
  // `finished` of null counts as not finished.
  it('counts custom rows to read and not finished', () => {
    const glance = glanceOf(process, { custom: [{ tab: process.tabs[2], page: custom }] }, []);
    expect(glance.custom).toEqual([expect.objectContaining({ label: 'Issues', toRead: 2, open: 2 })]);
  });

  it("names who started the handover, and leads to the previous shift's handover with its note's first line", () => {
    const current = handover(20, { executedAt: new Date('2027-01-13T06:02:00'), executedBy: 'Ann' });
    // The first paragraph holds only a break and gives blank lines, which are skipped; the second
    // gives the note's line once its spaces are trimmed.
    const previous = handover(19, { comment: '<p><br></p><p>  Pump 3 leaks </p><p>second</p>' });
    const glance = glanceOf(process, { handover: current, previousHandover: previous, custom: [] }, []);
    expect(glance.handover).toMatchObject({ shift: 'Early', startedBy: 'Ann', previousNote: 'Pump 3 leaks', target: { pageDateId: 20 }, previous: { pageDateId: 19 } });
    // Without `executedAt` nobody is named as having started the shift, and without a page before
    // it there is neither a note nor a target to lead to.
    expect(glanceOf(process, { handover: handover(20), custom: [] }, []).handover).toMatchObject({ startedBy: undefined, previousNote: undefined, previous: undefined });
  });

  // A handover draft must equal the page id 20 or the row id 500. KPI and custom drafts are
  // matched by the start of their id, "11:" and "72:" here.
  it.each([
    ['a handover note of this page', { kind: 'handover-note', id: '20' }, 'WachtoverdrachtPage'],
    ['a handover row value', { kind: 'handover-row-value-2', id: '500' }, 'WachtoverdrachtPage'],
    ['a KPI value', { kind: 'kpi-value', id: '11:1:2' }, 'ActionkpiPage'],
    ['a custom column', { kind: 'customColumn', id: '72:1:5' }, 'CustomPage'],
    ['a comment', { kind: 'customComment', id: '72:1:new' }, 'CustomPage'],
  ])('puts %s on its page', (_, draft, page) => {
    const glance = glanceOf(process, { handover: handover(20), kpi, custom: [{ tab: process.tabs[2], page: custom }] }, [draft]);
    expect(glance.drafts.map((d) => d.target.page)).toEqual([page]);
  });

  // The colon belongs to the compared start: "111:1:2" begins with "11" but not with "11:", and
  // "720:1:5" not with "72:".
  it.each([
    ["another process's handover", { kind: 'handover-note', id: '21' }],
    ["another KPI page's value", { kind: 'kpi-value', id: '111:1:2' }],
    ['another custom page whose id begins alike', { kind: 'customColumn', id: '720:1:5' }],
  ])('leaves out a draft of %s', (_, draft) => {
    const glance = glanceOf(process, { handover: handover(20), kpi, custom: [{ tab: process.tabs[2], page: custom }] }, [draft]);
    expect(glance.drafts).toEqual([]);
  });

  // Breaks and closing tags become line ends before the HTML is parsed, and entities are decoded
  // by the parse, so an escaped "<b>" survives as text.
  it.each([
    [null, undefined],
    ['', undefined],
    ['plain', 'plain'],
    ['one<br>two', 'one'],
    ['<div>&lt;b&gt; &amp; co</div>', '<b> & co'],
  ])('the first line of %j is %j', (html, line) => {
    expect(firstLine(html)).toBe(line);
  });
});

describe('BoundedReads', () => {
  it('never runs more reads at once than its limit, and runs them all', async () => {
    const reads = new BoundedReads(2);
    let running = 0;
    let most = 0;
    const gates: (() => void)[] = [];
    // All five are asked for at once: two start and three queue. Each one that has started stays
    // under way until its gate is opened.
    const all = Array.from({ length: 5 }, (_, i) =>
      reads.run(async () => {
        running++;
        most = Math.max(most, running);
        await new Promise<void>((go) => gates.push(go));
        running--;
        return i;
      }),
    );
    // A timer fires only after the pending promise steps are done, so a freed place has been
    // handed on before the count is checked.
    const settle = () => new Promise((r) => setTimeout(r));
    for (let released = 0; released < 5; released++) {
      await settle();
      // With 5, 4, 3 and 2 reads left both places are taken; with the last one left only one is.
      expect(running).toBe(Math.min(2, 5 - released));
      gates.shift()!();
    }
    expect(await Promise.all(all)).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
  });

  it('a read no longer wanted when its turn comes fails unsent and frees its place', async () => {
    const reads = new BoundedReads(1);
    let release!: () => void;
    // A place is free, so `run` calls the read before it first waits, and `release` is already set
    // when this statement ends.
    const first = reads.run(() => new Promise<string>((go) => (release = () => go('first'))));
    let wanted = true;
    const sent: string[] = [];
    const second = reads.run(async () => void sent.push('second'), () => wanted);
    // `wanted` is asked when the turn comes and not when the read is queued, so the change still
    // counts for the waiting second read.
    wanted = false;
    release();
    expect(await first).toBe('first');
    await expect(second).rejects.toThrow('no longer wanted');
    expect(sent).toEqual([]);
    // Had the refused read kept the only place, this one would wait for ever.
    await expect(reads.run(async () => 'next')).resolves.toBe('next');
  });

  it('a failing read frees its place', async () => {
    const reads = new BoundedReads(1);
    await expect(reads.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    await expect(reads.run(async () => 'next')).resolves.toBe('next');
  });
});
