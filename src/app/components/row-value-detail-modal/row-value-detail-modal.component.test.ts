/*
 * Checks how the modal for a row's second value shows, edits, saves and drafts it, with fakes for
 * the UI, the platform and the API. Each test first calls `setup`, which prepares the fakes and
 * the row, and then `open`, which renders the component. Drafts and alert answers have to be in
 * place before the step that uses them, which is why the two are separate. Outcomes are read from
 * the calls the fake UI recorded, from the draft store and from the row object, which the
 * component changes in place.
 */
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import type { HandoverRow } from '../../services/records/handover-page';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { ApiService } from '../../services/api.service';
import { DraftStore } from '../../services/draft-store.service';
import { ROW_VALUE_DRAFT, RowValueDetailModalComponent } from './row-value-detail-modal.component';

type Input = HTMLElement & { disabled: boolean; value: string };

function setup(options: { online?: boolean; canAddData?: boolean; row?: HandoverRow | null } = {}) {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  // Every save succeeds unless a test overrides the mock; the arguments are the row id, the text
  // and the number of the value.
  const api = { updateRow: vi.fn(async (_rowId: number, _value: string, _n: number) => 'ok') };
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: ApiService, useValue: api }] });
  TestBed.inject(Connectivity).set(options.online ?? true);
  // `null` asks for no row at all, while leaving `row` out gives the default one, so the two cases
  // cannot be merged into a single `??`.
  const row: HandoverRow | undefined =
    options.row === null ? undefined : (options.row ?? { rowId: 9, rowName: 'Counts', rowValue: '<b>v1</b>', rowNameTwo: 'Pallets', rowValueTwo: '12' });
  const drafts = TestBed.inject(DraftStore);
  // Called by the test itself, so that it can store a draft or queue an answer before the
  // component starts.
  const open = async () => {
    const fixture = TestBed.createComponent(RowValueDetailModalComponent);
    fixture.componentRef.setInput('row', row);
    fixture.componentRef.setInput('canAddData', options.canAddData ?? true);
    fixture.detectChanges();
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const q = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`);
    return { fixture, modal: fixture.componentInstance, el, q };
  };
  const closes = () => ui.calls.filter((c) => c.kind === 'closeModal');
  return { ui, api, row, drafts, open, closes };
}

describe('RowValueDetailModalComponent', () => {
  it('read-only without data allowed: the field disabled, no button, nothing offered', async () => {
    const s = setup({ canAddData: false });
    // With a draft waiting for row 9, the empty alert list below shows that it is withheld, not
    // that there was none to offer.
    await s.drafts.save(ROW_VALUE_DRAFT(2), 9, '40');
    const { q } = await s.open();
    expect(q('row-value-save')).toBeNull();
    expect(q<Input>('row-value-2-field')?.disabled).toBe(true);
    expect(s.ui.alerts()).toEqual([]);
  });

  it('offline the field and "Save" are disabled until the connection returns', async () => {
    const s = setup({ online: false });
    const { q, fixture } = await s.open();
    expect(q<Input>('row-value-2-field')?.disabled).toBe(true);
    expect(q<Input>('row-value-save')?.disabled).toBe(true);
    // The same rendered modal has to react; it is not opened again.
    TestBed.inject(Connectivity).set(true);
    await settle(fixture);
    expect(q<Input>('row-value-save')?.disabled).toBe(false);
  });

  // The second case expects the text key itself as the label, used when `rowNameTwo` is undefined.
  it.each([
    ['its second name', 'Pallets', 'Pallets'],
    ['"Second value" without one', undefined, 'ROW_VALUE_DETAIL_SECOND_VALUE'],
  ])('the field is labelled with %s', async (_, rowNameTwo, label) => {
    const s = setup({ row: { rowId: 9, rowName: 'Counts', rowValue: '<b>v1</b>', rowNameTwo, rowValueTwo: '12' } });
    const { q } = await s.open();
    expect(q<HTMLElement & { label: string }>('row-value-2-field')?.label).toBe(label);
  });

  it('typing changes the row object; saving an emptied field sends an empty text, says so and closes with the row', async () => {
    const s = setup();
    const { modal } = await s.open();
    modal.typeValueTwo('');
    // Checked before the upload: typing alone already writes to the object the caller passed in.
    expect(s.row!.rowValueTwo).toBe('');
    await modal.uploadRowValue(modal.valueTwo());
    // An empty text is a value to send, not a reason to skip the call; 2 is the same number that
    // `ROW_VALUE_DRAFT(2)` takes.
    expect(s.api.updateRow).toHaveBeenCalledWith(9, '', 2);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_SAVE_SUCCES']);
    expect(s.closes()).toEqual([{ kind: 'closeModal', result: { row: s.row } }]);
  });

  it('"No" after a failed save keeps the field as typed and the text as the draft, and stays open', async () => {
    const s = setup();
    // Only the first call fails. The answer to the alert is queued before the save, because the
    // alert opens while `uploadRowValue` is still running.
    s.api.updateRow.mockRejectedValueOnce(new Error('down'));
    s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
    const { modal, q, fixture } = await s.open();
    modal.typeValueTwo('41');
    await modal.uploadRowValue(modal.valueTwo());
    await settle(fixture);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    expect(q<Input>('row-value-2-field')?.value).toBe('41');
    expect(s.closes()).toEqual([]);
    // The typed 41 outlives the failed save in the store, under the same key and row id that a
    // later opening reads.
    expect(await s.drafts.read(ROW_VALUE_DRAFT(2), 9)).toBe('41');
  });

  it('a kept draft goes into the field when taken up', async () => {
    const s = setup();
    await s.drafts.save(ROW_VALUE_DRAFT(2), 9, '40');
    // Queued before `open`, since the draft is offered while the modal opens.
    s.ui.alertAnswers.push({ button: 'use' });
    const { modal } = await s.open();
    expect(modal.valueTwo()).toBe('40');
    // The draft replaces the row's own 12 in the field and in the row object alike.
    expect(s.row!.rowValueTwo).toBe('40');
  });

  it('without a row shows an empty title and an empty card and closes with no row', async () => {
    const s = setup({ row: null });
    const { el, modal } = await s.open();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(el.querySelector('ion-card-content')?.textContent?.trim()).toBe('');
    await modal.close();
    // Closing still hands back an object with a `row` key, so the opener can read `result.row`
    // without checking the result first.
    expect(s.closes()).toEqual([{ kind: 'closeModal', result: { row: undefined } }]);
  });
});
