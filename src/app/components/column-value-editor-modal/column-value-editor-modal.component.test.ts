/* eslint-disable max-lines -- each column type's editor, its draft and its send, over one modal setup. */
// Over 300 lines: each kind of column the editor offers (text, number, yes/no, dates, roll menus, employees) with its
// save and its draft, over one setup.
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { ApiService } from '../../services/api.service';
import { DraftStore } from '../../services/draft-store.service';
import { SqlDataService } from '../../services/sql-data.service';
import { CustomColumn } from '../../services/records/custom-page';
import { COLUMN_DRAFT, ColumnValueEditorModalComponent } from './column-value-editor-modal.component';

/**
 * Id 10 is the stored employee in the cases below and 12 the one picked. The list also lets a
 * draft, which is kept as text, be turned back into a numeric id.
 */
const EMPLOYEES = [
  { employeeId: 10, name: 'Anna' },
  { employeeId: 12, name: 'Carla' },
];

/**
 * Configures the TestBed, so it runs once per test and before `open`. The handles it returns share
 * one fake Ui and one api stub, which a test primes with failures or alert answers before it opens
 * or saves.
 */
function setup() {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  // Both calls succeed by default, and a test overrides single calls with the `Once` mocks. The
  // roll menu answer is JSON text with numeric values, because the parsing and checking are part
  // of what is tested.
  const api = {
    updateCustomPageColumn: vi.fn(async (..._args: unknown[]) => 'ok'),
    getRollMenuItems: vi.fn(async (_id: number) => JSON.stringify({ name: 'Priority', values: [{ value: 1 }, { value: 2 }, { value: 3 }] })),
  };
  TestBed.configureTestingModule({
    // The roll menu is read through the real DataProcessService and its answer check; it caches nothing.
    providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: ApiService, useValue: api }, { provide: SqlDataService, useValue: {} }],
  });
  // Holds only what the editor reports through `valueShown`; the opening value is not in it, so an
  // empty list means that nothing was reported.
  const changes: unknown[] = [];
  // What the page behind shows: the column's value, then each one reported.
  let onPage: unknown;
  // Stands in for the page: it starts from the stored value and then follows each report. The ids
  // given here, 13 and 101, together with column id 5 make the draft key `13:101:5`.
  const open = async (column: CustomColumn) => {
    onPage = column.value;
    const fixture = TestBed.createComponent(ColumnValueEditorModalComponent);
    fixture.componentRef.setInput('column', column);
    fixture.componentRef.setInput('customPageId', 13);
    fixture.componentRef.setInput('rowId', 101);
    fixture.componentRef.setInput('employees', EMPLOYEES);
    // The input's value is itself a function, which the editor reads from the signal and then
    // calls with the value to show.
    fixture.componentRef.setInput('valueShown', (value: unknown) => {
      onPage = value;
      changes.push(value);
    });
    // The inputs have to be set before this point, because `ngOnInit` reads the column and builds
    // the draft key from the ids. Tests assert on the loaded roll menu straight after `open`, so
    // the asynchronous opening must be finished here.
    await settle(fixture);
    return { fixture, editor: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  };
  // `shown` is a function because `onPage` is reassigned later; returning the variable itself
  // would hand out the `undefined` it holds now.
  return { ui, api, open, changes, shown: () => onPage, drafts: () => TestBed.inject(DraftStore) };
}

const col = (type: string, value: unknown, name = 'field'): CustomColumn => ({ id: 5, name, label: 'Field', type, value, canChange: true });
/**
 * Tells three outcomes apart: an empty list means still open, `[undefined]` closed without a
 * result, and `[{ newValue }]` closed after a save.
 */
const closed = (ui: FakeUi) => ui.calls.filter((c) => c.kind === 'closeModal').map((c) => (c as { result: unknown }).result);
/**
 * Collapses the template's line breaks and indentation, so expectations can be written on one
 * line. A missing element gives `undefined`, not an empty string.
 */
const text = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();

describe('ColumnValueEditorModalComponent', () => {
  it('titles itself with the column name, or only "Change" without one', async () => {
    const s = setup();
    expect(text((await s.open(col('VARCHAR', 'x', 'batch'))).el, 'editor-title')).toBe('COLUMN_VALUE_EDITOR_MODAL_EDIT: batch');
    // A TestBed that has already created a component refuses new configuration, so it is reset
    // before the second `setup`.
    TestBed.resetTestingModule();
    const t = setup();
    expect(text((await t.open(col('VARCHAR', 'x', ''))).el, 'editor-title')).toBe('COLUMN_VALUE_EDITOR_MODAL_EDIT');
  });

  it('opens a TINYINT "true" checked as "Yes"; clearing sends false and the page shows it while editing', async () => {
    const s = setup();
    const column = col('TINYINT', 'true');
    const { fixture, editor, el } = await s.open(column);
    expect(text(el, 'editor-checkbox')).toBe('COLUMN_VALUE_EDITOR_MODAL_TOGGLE_YES');
    expect((el.querySelector('[data-testid="editor-checkbox"]') as unknown as { checked: boolean }).checked).toBe(true);
    editor.setValue(false);
    await settle(fixture);
    expect(text(el, 'editor-checkbox')).toBe('COLUMN_VALUE_EDITOR_MODAL_TOGGLE_NO');
    expect(s.shown()).toBe(false);
    // Checked before the save, because sending reports the value once more and the list would then
    // be `[false, false]`. It also shows that opening reports nothing.
    expect(s.changes).toEqual([false]);
    // The record is the page's to change.
    expect(column.value).toBe('true');
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 5, false);
    expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_SAVE_SUCCES', options: { ms: 1500, position: 'bottom' } }]);
    expect(closed(s.ui)).toEqual([{ newValue: false }]);
  });

  it('puts the opening INT value back when closed with X', async () => {
    const s = setup();
    const column = col('INT', 36);
    const { editor } = await s.open(column);
    // A typed number arrives as text while the stored one is the number 36, so the expectations on
    // `'40'` and `36` also pin down the type.
    editor.setValue('40');
    expect(s.shown()).toBe('40');
    await editor.dismiss();
    expect(s.shown()).toBe(36);
    expect(closed(s.ui)).toEqual([undefined]);
    expect(s.api.updateCustomPageColumn).not.toHaveBeenCalled();
  });

  it('puts the opening value back when every modal is closed at once', async () => {
    const s = setup();
    const column = col('VARCHAR', 'B-1');
    const { editor } = await s.open(column);
    editor.setValue('B-2');
    // The next line asserts without awaiting, so the old value has to be reported synchronously
    // while the event is being published.
    TestBed.inject(EventBus).publish('closeAllModals');
    expect(s.shown()).toBe('B-1');
  });

  it.each([
    ['stored year first', '2017-03-05', '2017-03-05', '2017-03-05'],
    ['stored day first', '05-03-2017', '2017-03-05', '05-03-2017'],
    ['empty, given a date', null, undefined, '05-03-2017'],
  ])('a date %s opens as 5 March 2017, goes out year first and is shown as the page keeps it', async (_case, stored, opened, shown) => {
    // The columns of the table are the stored value, what the input opens with, and what the page
    // receives. The stored order is remembered at opening: `05-03-2017` is edited and sent as
    // `2017-03-05` but handed back as `05-03-2017`. An empty column has no order to keep and gets
    // day first.
    const s = setup();
    const { fixture, editor, el } = await s.open(col('DATE', stored));
    expect(editor.dateFormatted()).toBe(opened);
    const input = el.querySelector<HTMLInputElement>('[data-testid="editor-date"]')!;
    expect(input.max).toBe(`${new Date().getFullYear() + 5}-12-31`);
    input.value = '2017-03-05';
    // Assigning `value` from script fires no event, so the input event is dispatched by hand to
    // reach the editor's handler.
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(text(el, 'editor-shown')).toBe('DD-MM-YYYY: 05-03-2017');
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 5, '2017-03-05');
    expect(closed(s.ui)).toEqual([{ newValue: shown }]);
  });

  it('clears a date column by leaving the value out, and the page then shows no value', async () => {
    const s = setup();
    // This type gets the same date input as `DATE`. The emptied input yields an empty text, which
    // the editor turns into `undefined`, so that is what is sent.
    const { fixture, editor, el } = await s.open(col('GELDIG_TOT', '05-03-2017'));
    const input = el.querySelector<HTMLInputElement>('[data-testid="editor-date"]')!;
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(text(el, 'editor-shown')).toBe('GENERAL_NO_VALUE');
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 5, undefined);
    // `toEqual` treats `{ newValue: undefined }` and `{}` alike, but not `undefined` itself, so
    // this still tells a saved empty value from a close without a result.
    expect(closed(s.ui)).toEqual([{ newValue: undefined }]);
  });

  it('clears a date-time column the same way', async () => {
    const s = setup();
    const column = col('DATETIME', new Date(2017, 2, 5, 14, 30));
    const { fixture, editor, el } = await s.open(column);
    const input = el.querySelector<HTMLInputElement>('[data-testid="editor-datetime"]')!;
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(text(el, 'editor-shown')).toBe('GENERAL_NO_VALUE');
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 5, undefined);
    expect(closed(s.ui)).toEqual([{ newValue: undefined }]);
    // Date inputs do not report while they are edited; the page gets the cleared value from the
    // report made at the start of the send.
    expect(s.shown()).toBeUndefined();
  });

  it('opens 5 March 2017 14:30 as 2017-03-05T14:30:00.000Z and shows the same time after saving it unchanged', async () => {
    const s = setup();
    // Months count from 0, so 2 is March. The date is built in local time, and its clock time is
    // expected unchanged in front of the `Z`: 14:30 stays 14:30 with no shift to UTC. That keeps
    // the test independent of the machine's time zone.
    const value = new Date(2017, 2, 5, 14, 30);
    const { editor, el } = await s.open(col('DATETIME', value));
    expect(editor.dateTimeFormatted()).toBe('2017-03-05T14:30:00.000Z');
    expect(el.querySelector<HTMLInputElement>('[data-testid="editor-datetime"]')!.value).toBe('2017-03-05T14:30');
    expect(text(el, 'editor-shown')).toBe('DD-MM-YY, HH:mm: 05-03-17, 14:30');
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 5, '2017-03-05T14:30:00.000Z');
    // The `Z` text is read back as local clock time. Parsing it as real UTC would move the hour in
    // any zone with an offset.
    expect(closed(s.ui)).toEqual([{ newValue: new Date(2017, 2, 5, 14, 30) }]);
  });

  it('keeps a saved employee by id, so the next opening shows that employee chosen', async () => {
    const s = setup();
    const column = col('SELECT_MEDEWERKER', 10);
    const { editor } = await s.open(column);
    editor.setValue(12);
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 5, 12);
    expect(closed(s.ui)).toEqual([{ newValue: 12 }]);
    expect(s.shown()).toBe(12);
  });

  it('loads the roll menu behind an overlay and offers its values as texts', async () => {
    const s = setup();
    const { editor, el } = await s.open(col('ROLLMENU_6', '2'));
    expect(s.api.getRollMenuItems).toHaveBeenCalledWith(6);
    expect(s.ui.kinds().slice(0, 2)).toEqual(['loading', 'loading:close']);
    const options = [...el.querySelectorAll('ion-select-option')].map((o) => (o as unknown as { value: unknown }).value);
    // The menu's numbers 1, 2 and 3 are offered as texts, so that the stored text `'2'` matches an
    // option and appears chosen.
    expect(options).toEqual(['1', '2', '3']);
    expect((el.querySelector('[data-testid="editor-roll-menu"]') as unknown as { value: unknown }).value).toBe('2');
    editor.setValue('3');
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 5, '3');
  });

  it.each([['down'], ['{}'], ['null'], ['"x"'], ['[]'], ['{"name":"Priority","values":[{"value":{}}]}']])(
    'closes without a result and leaves the value when the roll menu cannot be loaded: %s',
    async (answer) => {
    // Apart from the rejected call, each answer is valid JSON that is not a usable menu; the last
    // one has the right outline but an object where a plain value belongs. All must end like a
    // failed load.
    const s = setup();
    if (answer === 'down') s.api.getRollMenuItems.mockRejectedValueOnce(new Error('down'));
    else s.api.getRollMenuItems.mockResolvedValueOnce(answer);
    const column = col('ROLLMENU_6', '2');
    await s.open(column);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'closeModal']);
    expect(closed(s.ui)).toEqual([undefined]);
    expect(s.shown()).toBe('2');
  },
  );

  it('offers the week slider from 0 to 53 between this year and the next, its chip following the value', async () => {
    const s = setup();
    const { fixture, editor, el } = await s.open(col('WEEK', 51));
    const range = el.querySelector('[data-testid="editor-week"]') as unknown as { min: number; max: number };
    expect([range.min, range.max]).toEqual([0, 53]);
    const year = new Date().getFullYear();
    expect([...el.querySelectorAll('ion-range ion-label')].map((l) => l.textContent)).toEqual([String(year), String(year + 1)]);
    expect(text(el, 'editor-week-chip')).toBe('COLUMN_VALUE_EDITOR_MODAL_WEEK_NUMBER: 51');
    editor.setValue(3);
    await settle(fixture);
    expect(text(el, 'editor-week-chip')).toBe('COLUMN_VALUE_EDITOR_MODAL_WEEK_NUMBER: 3');
  });

  it('retries a failed save as often as asked; No restores the page, keeps the input, the editor open and the text as a draft', async () => {
    const s = setup();
    s.api.updateCustomPageColumn.mockRejectedValueOnce(new Error('500')).mockRejectedValueOnce(new Error('500'));
    // Answers are used in order: the first failure is retried with "yes", and dismissing the
    // second alert by its backdrop counts as "No". Hence two calls in total.
    s.ui.alertAnswers.push({ button: 'yes' }, { role: 'backdrop' });
    const column = col('VARCHAR', 'B-1');
    const { editor } = await s.open(column);
    editor.setValue('B-2');
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledTimes(2);
    expect(s.ui.alerts()[0]).toMatchObject({
      title: 'GENERAL_SAVE_FAILED_TITLE',
      message: 'GENERAL_SAVE_FAILED_MESSAGE',
      buttons: [{ id: 'no', text: 'GENERAL_NO' }, { id: 'yes', text: 'GENERAL_YES' }],
    });
    expect(s.shown()).toBe('B-1');
    expect(editor.value()).toBe('B-2');
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    expect(closed(s.ui)).toEqual([]);
    // The key is page, row and column id. The draft outlives the failed save, so a later opening
    // can offer it again.
    expect(await s.drafts().take(COLUMN_DRAFT, '13:101:5')).toBe('B-2');
  });

  it.each([
    ['VARCHAR', 'B-1', 'B-2'],
    ['INT', 36, '412'],
    ['TINYINT', 1, false],
    ['SELECT_MEDEWERKER', 10, 12],
    ['ROLLMENU_6', '2', '3'],
    ['WEEK', 51, 52],
  ])('after a failed %s save, "No" keeps the input as typed and ✓ sends it', async (type, stored, typed) => {
    const s = setup();
    // Only the first call fails, so the second `save` reaches the default answer. It can run only
    // if the failed save left the editor open and released its one-at-a-time guard.
    s.api.updateCustomPageColumn.mockRejectedValueOnce(new Error('500'));
    s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
    const column = col(type, stored);
    const { editor } = await s.open(column);
    editor.setValue(typed);
    await editor.save();
    expect(editor.value()).toBe(typed);
    // The page and the input part ways here: the page returns to the stored value while the input
    // keeps the typed one for the next attempt.
    expect(s.shown()).toBe(stored);
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenLastCalledWith(13, 101, 5, typed);
    expect(closed(s.ui)).toEqual([{ newValue: typed }]);
  });

  it('saves under the sending overlay, the value sent as its text, then closes', async () => {
    const s = setup();
    const { editor } = await s.open(col('INT', 36));
    editor.setValue('40');
    await editor.save();
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledWith(13, 101, 5, '40');
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast', 'closeModal']);
  });

  it('sends once for ✓ twice, and X during the save neither closes nor puts the old value back', async () => {
    const s = setup();
    let answer!: () => void;
    // Keeps the save pending until `answer` is called. `answer` is assigned only once the mock
    // runs, so it cannot be used before then.
    s.api.updateCustomPageColumn.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = () => resolve('ok'))));
    const column = col('VARCHAR', 'B-1');
    const { editor } = await s.open(column);
    editor.setValue('B-2');
    const first = editor.save();
    // `save` first waits for the opening to settle, so the request does not go out synchronously.
    // Without this wait the second tap might come before the first save is under way.
    await vi.waitFor(() => expect(s.api.updateCustomPageColumn).toHaveBeenCalled());
    // Both calls are awaited while the first save is still pending, so they must be dropped and
    // not queued; a queued one would wait for an `answer` that comes later and hang the test.
    await editor.save();
    await editor.dismiss();
    expect(s.shown()).toBe('B-2');
    answer();
    await first;
    expect(s.api.updateCustomPageColumn).toHaveBeenCalledTimes(1);
    expect(closed(s.ui)).toEqual([{ newValue: 'B-2' }]);
    expect(s.shown()).toBe('B-2');
  });

  it.each([
    ['a date as the date chosen', col('DATE', null), '2017-03-05', (e: ColumnValueEditorModalComponent) => e.dateFormatted(), '2017-03-05'],
    ['an employee as the employee chosen', col('SELECT_MEDEWERKER', 10), '12', (e: ColumnValueEditorModalComponent) => e.value(), 12],
  ])('a draft taken up goes back into the input: %s', async (_case, column, draft, input, shown) => {
    const s = setup();
    // The draft must be stored before `open`, since it is offered during initialisation, and under
    // the key that the inputs set there produce.
    await s.drafts().save(COLUMN_DRAFT, '13:101:5', draft);
    s.ui.alertAnswers.push({ button: 'use' });
    const { editor } = await s.open(column);
    // Drafts are texts: the date returns as it was stored, while `'12'` has to come back as the
    // number 12 to match an employee id.
    expect(input(editor)).toBe(shown);
  });
});
