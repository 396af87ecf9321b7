/*
 * Renders the row options popover for two sets of inputs and checks which entries appear and that
 * a tap closes it with that entry's result.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { CustomPageOptionsPopoverComponent } from './custom-page-options-popover.component';

describe('CustomPageOptionsPopoverComponent', () => {
  // A permission that is false leaves its entry out, and `finished` swaps the finish entry for the
  // unfinish one, with its own result.
  it.each([
    [{ canRead: true, canFinish: true, canDelete: true, finished: false }, ['CUSTOM_PAGE_OPTIONS_POPOVER_READ', 'CUSTOM_PAGE_OPTIONS_POPOVER_FINISH', 'CUSTOM_PAGE_OPTIONS_POPOVER_DELETE'], 'gereed'],
    [{ canRead: false, canFinish: true, canDelete: false, finished: true }, ['CUSTOM_PAGE_OPTIONS_POPOVER_UNFINISH'], 'ongereed'],
  ])('lists the options of %o and closes with the tapped one', async (inputs, labels, tapped) => {
    const ui = new FakeUi();
    TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: ui }] });
    const fixture = TestBed.createComponent(CustomPageOptionsPopoverComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // The fake Ui yields the text keys themselves, so the labels are compared with keys and their
    // order counts as well.
    expect([...el.querySelectorAll('ion-item')].map((i) => i.textContent!.trim())).toEqual(labels);
    el.querySelector<HTMLElement>(`[data-testid="row-option-${tapped}"]`)!.click();
    await settle();
    expect(ui.calls).toEqual([{ kind: 'closePopover', result: tapped }]);
  });
});
