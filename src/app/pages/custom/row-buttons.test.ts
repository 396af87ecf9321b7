/*
 * Renders the custom page as a phone or a tablet and checks its rows' buttons and comment previews
 * through the DOM. open() builds a PageHarness around mocked data and api objects and returns them
 * with helpers that find a row's bar by its id. A test clicks an element, waits for settle, then
 * looks at the arguments of api.finishRow or at the last entry of ui.calls, where popovers and
 * modals are recorded. The expected ids come from the setup: page 13, employee 7 and the row ids
 * passed in.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../core/testing/settle';
import { PageHarness } from '../../testing/page-harness';
import { CustomPage as CustomPageRecord } from '../../services/page-records';
import { CustomPage } from './custom.page';
import { CustomRow } from './custom.view';

/**
 * Spread into a row to allow it all four operations; a row without it has just the flags it names,
 * so a bar can be tested with a single button.
 */
const rights = { canReply: true, canRead: true, canFinish: true, canDelete: true };
/**
 * Fields in over come last and win over the defaults. There is no default message, so a test
 * states the one it needs.
 */
const comment = (over: Record<string, unknown>) => ({ id: 1, author: 'Ann', date: '2026-12-24T08:00:00', canEdit: true, canDelete: true, files: [], ...over });

function page(rows: CustomRow[], over: Partial<CustomPageRecord> = {}): CustomPageRecord {
  return {
    pageId: 13,
    pageName: 'Quality issues',
    canAddItems: false,
    canComment: true,
    canViewComment: true,
    isPlatteTabel: 0,
    topCategories: [{ name: 'Extruder', subCategories: [{ name: 'Cooling', rows }] }],
    ...over,
  } as CustomPageRecord;
}

/** The custom page on a phone or a tablet, with the given rows; finished rows shown. */
async function open(rows: CustomRow[], form: 'phone' | 'tablet', over: Partial<CustomPageRecord> = {}) {
  const h = new PageHarness({
    platform: (p) => (p.device.platformNames = form === 'tablet' ? ['android', 'tablet', 'hybrid'] : ['android', 'mobile', 'hybrid']),
  });
  const { ui } = h;
  h.nav.params.set('CustomPage', { selectedProcessId: 1, pageId: 13 });
  const data = {
    getCustomPageByPageDateIdAndPageId: vi.fn(async (..._args: unknown[]) => page(rows, over)),
    getProcesses: vi.fn(async () => []),
    readInit: vi.fn(async () => ({ employee: { employeeId: 7, name: 'Me' }, enablePin: 1, customer: 'Plant' })),
    cameFromCache: h.cameFromCache,
  };
  const api = { finishRow: vi.fn(async (..._args: unknown[]) => 'ok') };
  h.provide({ data, api, navigation: {}, online: true });
  const { fixture, el } = await h.open(CustomPage, async (shown) => {
    await shown.started;
    shown.meldGereed();
  });
  const bar = (rowId: number) => el.querySelector(`[data-row-id="${rowId}"] [data-testid="row-buttons"]`)!;
  // A button without text falls back to its test id, as in "(row-comment icon)", so one list shows
  // both which buttons a bar has and which of them are icons.
  const buttons = (rowId: number) => [...bar(rowId).querySelectorAll('button')].map((b) => b.textContent!.trim() || `(${b.getAttribute('data-testid')} icon)`);
  return { fixture, el, ui, api, data, bar, buttons };
}

describe('the row button bar', () => {
  it('a tablet shows each operation with its text; the Finished button of a finished row unfinishes it', async () => {
    const s = await open([{ id: 101, finished: true, columns: [], ...rights }, { id: 102, finished: false, columns: [], canFinish: true }], 'tablet');
    expect(s.buttons(101)).toEqual(['GENERAL_COMMENT', 'CUSTOM_PAGE_READ_ALERT_STATUS_READ', 'CUSTOM_PAGE_FINISHED', 'CUSTOM_PAGE_COMMENT_DELETE_CONFIRM']);
    s.bar(101).querySelector<HTMLElement>('[data-testid="row-finish"]')!.click();
    await settle(s.fixture);
    // Row 101 is finished already, so the tap asks for the opposite state: page 13, row 101,
    // employee 7 from readInit, and 0 for unfinished.
    expect(s.api.finishRow).toHaveBeenLastCalledWith(13, 101, 7, 0);
    s.bar(102).querySelector<HTMLElement>('[data-testid="row-finish"]')!.click();
    await settle(s.fixture);
    expect(s.api.finishRow).toHaveBeenLastCalledWith(13, 102, 7, 1);
  });

  it('a phone puts read, finish and delete behind "more", which opens the options at the tapped button', async () => {
    const s = await open([{ id: 101, finished: false, columns: [], ...rights }, { id: 102, finished: false, columns: [], canDelete: true }], 'phone');
    // Row 101 can be replied to, so its bar holds two buttons, both as icons; row 102 has "more"
    // alone, which then shows its text.
    expect(s.buttons(101)).toEqual(['(row-comment icon)', '(row-more icon)']);
    expect(s.buttons(102)).toEqual(['CUSTOM_PAGE_MORE_OPTIONS']);
    s.bar(101).querySelector<HTMLElement>('[data-testid="row-more"]')!.click();
    await settle(s.fixture);
    expect(s.ui.calls.at(-1)).toEqual({
      kind: 'popover',
      name: 'CustomPageOptionsPopoverComponent',
      params: { canDelete: true, canRead: true, canFinish: true, finished: false },
    });
  });

  it('the comment button opens a new comment; a tablet disables it on a page without canComment', async () => {
    const phone = await open([{ id: 101, finished: false, columns: [], canReply: true }], 'phone', { canComment: false });
    const button = phone.bar(101).querySelector<HTMLElement & { disabled: boolean }>('[data-testid="row-comment"]')!;
    expect(button.disabled).toBe(false);
    button.click();
    await settle(phone.fixture);
    expect(phone.ui.calls.at(-1)).toMatchObject({ kind: 'modal', name: 'HtmlCommentViewerModalComponent', params: { comment: undefined, rec_id: 101, customPageId: 13 } });
    // An instantiated test module takes no new providers, so it is reset before the second open in
    // the same test.
    TestBed.resetTestingModule();
    const tablet = await open([{ id: 101, finished: false, columns: [], canReply: true }], 'tablet', { canComment: false });
    expect(tablet.bar(101).querySelector<HTMLElement & { disabled: boolean }>('[data-testid="row-comment"]')!.disabled).toBe(true);
  });
});

describe('the comment list of a row', () => {
  it('previews each comment as plain text with its badges, and opens the one tapped', async () => {
    // Four cases: a bare paragraph, formatting plus a file, an image without text, and no message
    // at all. The last two both have to end in the placeholder key.
    const comments = [
      comment({ id: 1, message: '<p>Plain paragraph</p>' }),
      comment({ id: 2, message: '<p>With <strong>bold</strong></p>', files: [{ name: 'a.pdf', url: 'http://x/a.pdf' }] }),
      comment({ id: 3, message: '<p><img src="data:image/png;base64,AA"></p>' }),
      comment({ id: 4, message: null }),
    ];
    const s = await open([{ id: 101, finished: false, columns: [], comments }], 'phone');
    const items = [...s.el.querySelectorAll<HTMLElement>('[data-testid="row-comment-item"]')];
    expect(items.map((i) => i.querySelector('[data-testid="comment-preview"]')!.textContent)).toEqual([
      'Plain paragraph',
      'With bold',
      'CUSTOM_PAGE_COMMENT_NO_TEXT',
      'CUSTOM_PAGE_COMMENT_NO_TEXT',
    ]);
    const badges = items.map((i) => [...i.querySelectorAll('ion-icon')].map((b) => b.getAttribute('name')));
    // Comment 2 earns both badges, one for its file and one for its bold text. A plain paragraph
    // does not count as formatting, and neither does the lone image of comment 3.
    expect(badges).toEqual([[], ['attach', 'color-palette'], [], []]);
    items[1].click();
    await settle(s.fixture);
    expect(s.ui.calls.at(-1)).toMatchObject({ kind: 'modal', name: 'HtmlCommentViewerModalComponent', params: { comment: comments[1], rec_id: 101 } });
  });

  it('a page whose comments may not be viewed shows none', async () => {
    // The row does carry a comment, so an empty list here is the effect of the page's flag.
    const s = await open([{ id: 101, finished: false, columns: [], comments: [comment({ message: '<p>x</p>' })] }], 'phone', { canViewComment: false });
    expect(s.el.querySelectorAll('[data-testid="row-comment-item"]')).toHaveLength(0);
  });
});
