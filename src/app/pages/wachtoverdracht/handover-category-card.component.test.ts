/*
 * Renders one card on its own, taps parts of it and checks which row values it asks to open. The
 * card gets its inputs as a page would give them, and each open event is noted by its row number,
 * so both the order and the number of events can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { HandoverCategoryCardComponent, RowToOpen } from './handover-category-card.component';

/**
 * One row with both values, so both items are drawn; its first value holds a link for the test of
 * links.
 */
const category = {
  categoryName: 'Equipment',
  rows: [{ rowId: 4, rowName: 'Open malfunctions', rowValue: '<p>See <a href="https://example.org/wo">the order</a></p>', rowNameTwo: 'Work order', rowValueTwo: 'WO-1' }],
};

async function card(canEdit: boolean, online: boolean) {
  TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: new FakeUi() }] });
  const fixture = TestBed.createComponent(HandoverCategoryCardComponent);
  fixture.componentRef.setInput('category', category);
  fixture.componentRef.setInput('canEdit', canEdit);
  fixture.componentRef.setInput('online', online);
  const opened: RowToOpen['rowNumber'][] = [];
  fixture.componentInstance.open.subscribe((o) => opened.push(o.rowNumber));
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => el.querySelector<HTMLElement>(selector)!.click();
  return { opened, tap };
}

describe('HandoverCategoryCardComponent', () => {
  it('a tap anywhere on a value opens its editor; the pencil opens it once', async () => {
    const { opened, tap } = await card(true, true);
    // The tap lands on the label inside the item and reaches the item's handler by bubbling.
    tap('[data-testid="handover-row-value-1"] ion-label');
    tap('[data-testid="handover-row-value-2"]');
    // The pencil sits inside the same item. If its click travelled on, the list would end in 1, 1
    // and not in a single 1.
    tap('[data-testid="handover-row-edit-1"]');
    expect(opened).toEqual([1, 2, 1]);
  });

  it('a link in the value keeps its tap', async () => {
    const { opened, tap } = await card(true, true);
    tap('[data-testid="handover-row-html"] a');
    expect(opened).toEqual([]);
  });

  // Each case takes away one of the two conditions and keeps the other, so either one alone must
  // block the tap.
  it.each([
    ['without the right to edit', false, true],
    ['offline', true, false],
  ])('%s a tap on the value opens nothing', async (_, canEdit, online) => {
    const { opened, tap } = await card(canEdit, online);
    tap('[data-testid="handover-row-value-1"]');
    tap('[data-testid="handover-row-value-2"]');
    expect(opened).toEqual([]);
  });
});
