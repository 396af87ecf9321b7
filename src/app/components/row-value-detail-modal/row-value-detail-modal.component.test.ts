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

function setup(options: { online?: boolean; canAddData?: boolean; rowNumber?: 1 | 2; row?: HandoverRow | null } = {}) {
  const platform = new FakePlatform();
  const ui = new FakeUi();
  const api = { updateRow: vi.fn(async (_rowId: number, _value: string, _n: number) => 'ok') };
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: ApiService, useValue: api }] });
  TestBed.inject(Connectivity).set(options.online ?? true);
  const row: HandoverRow | undefined =
    options.row === null ? undefined : (options.row ?? { rowId: 9, rowName: 'Counts', rowValue: '<b>v1</b>', rowNameTwo: 'Pallets', rowValueTwo: '12' });
  const drafts = TestBed.inject(DraftStore);
  const open = async () => {
    const fixture = TestBed.createComponent(RowValueDetailModalComponent);
    fixture.componentRef.setInput('row', row);
    fixture.componentRef.setInput('canAddData', options.canAddData ?? true);
    fixture.componentRef.setInput('rowNumber', options.rowNumber ?? 1);
    fixture.detectChanges();
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const q = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`);
    return { fixture, modal: fixture.componentInstance, el, q };
  };
  const closes = () => ui.calls.filter((c) => c.kind === 'closeModal');
  const editors = () => ui.calls.filter((c) => c.kind === 'modal');
  return { ui, api, row, drafts, open, closes, editors };
}

describe('RowValueDetailModalComponent', () => {
  it('value 1 online with data allowed goes straight into the editor; leaving it closes with the row', async () => {
    const s = setup();
    s.ui.modalAnswers.push(undefined);
    await s.open();
    expect(s.editors()).toEqual([
      { kind: 'modal', name: 'RichTextEditorModal', params: { text: '<b>v1</b>', disableAllFormats: false, disableMedia: true, keepOnClose: expect.any(Function) }, options: { backdropDismiss: false, label: 'RICHTEXTEDITOR_TITLE' } },
    ]);
    expect(s.closes()).toHaveLength(1);
    expect((s.closes()[0] as { result: { row: unknown } }).result.row).toBe(s.row);
  });

  it('a saved value 1 changes the row itself, says so and closes', async () => {
    const s = setup();
    s.ui.modalAnswers.push({ text: '<p>new</p>', images: [] });
    await s.open();
    expect(s.api.updateRow).toHaveBeenCalledWith(9, '<p>new</p>', 1);
    expect(s.row!.rowValue).toBe('<p>new</p>');
    expect(s.ui.kinds().slice(-4)).toEqual(['loading', 'loading:close', 'toast', 'closeModal']);
  });

  it('"No" after a failed save says so, closes with the row unchanged and keeps the text as a draft', async () => {
    const s = setup();
    s.api.updateRow.mockRejectedValue(new Error('down'));
    s.ui.modalAnswers.push({ text: '<p>typed</p>', images: [] });
    s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
    await s.open();
    expect(s.row!.rowValue).toBe('<b>v1</b>');
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    expect(s.closes()).toHaveLength(1);
    expect(await s.drafts.take(ROW_VALUE_DRAFT(1), 9)).toBe('<p>typed</p>');
  });

  it('offline shows the value with a disabled "Change"; coming online enables it without opening the editor', async () => {
    const s = setup({ online: false });
    const { q, fixture } = await s.open();
    expect(q('row-value-html')?.innerHTML).toContain('v1');
    expect(q<Input>('row-value-edit')?.disabled).toBe(true);
    TestBed.inject(Connectivity).set(true);
    await settle(fixture);
    expect(q<Input>('row-value-edit')?.disabled).toBe(false);
    expect(s.editors()).toEqual([]);
  });

  it.each([1, 2] as const)('value %s read-only without data allowed: no buttons, no editor', async (rowNumber) => {
    const s = setup({ canAddData: false, rowNumber });
    const { q } = await s.open();
    expect(q('row-value-edit')).toBeNull();
    expect(q('row-value-save')).toBeNull();
    if (rowNumber === 2) expect(q<Input>('row-value-2-field')?.disabled).toBe(true);
    expect(s.editors()).toEqual([]);
  });

  it.each([
    ['its second name', 'Pallets', 'Pallets'],
    ['"Second value" without one', undefined, 'ROW_VALUE_DETAIL_SECOND_VALUE'],
  ])('value 2: the field is labelled with %s', async (_, rowNameTwo, label) => {
    const s = setup({ rowNumber: 2, row: { rowId: 9, rowName: 'Counts', rowValue: '<b>v1</b>', rowNameTwo, rowValueTwo: '12' } });
    const { q } = await s.open();
    expect(q<HTMLElement & { label: string }>('row-value-2-field')?.label).toBe(label);
  });

  it('value 2: typing changes the row object; saving an emptied field sends an empty text', async () => {
    const s = setup({ rowNumber: 2 });
    const { modal } = await s.open();
    modal.typeValueTwo('');
    expect(s.row!.rowValueTwo).toBe('');
    await modal.uploadRowValue(modal.valueTwo());
    expect(s.api.updateRow).toHaveBeenCalledWith(9, '', 2);
    expect(s.closes()).toHaveLength(1);
  });

  it('value 2: a kept draft goes into the field when taken up', async () => {
    const s = setup({ rowNumber: 2 });
    await s.drafts.save(ROW_VALUE_DRAFT(2), 9, '40');
    s.ui.alertAnswers.push({ button: 'use' });
    const { modal } = await s.open();
    expect(modal.valueTwo()).toBe('40');
    expect(s.row!.rowValueTwo).toBe('40');
  });

  it('without a row shows an empty title and an empty card and closes with no row', async () => {
    const s = setup({ row: null });
    const { el, modal } = await s.open();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(el.querySelector('ion-card-content')?.textContent?.trim()).toBe('');
    await modal.close();
    expect(s.closes()).toEqual([{ kind: 'closeModal', result: { row: undefined } }]);
  });
});
