/*
 * Renders the employee list with a fake `Ui` and reads the result from its recorded `closeModal`
 * calls, as that is how the modal hands back a choice. The cases cover the order of the list, the
 * note for a cached list, the extra entry for the signed-in user and closing without a choice.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { Ui } from '../../core/ui';
import { SignedInUser } from '../../services/signed-in-user.service';
import { EmployeeSelectorModalComponent } from './employee-selector-modal.component';

/**
 * Each key of `params` must be the name of an input of the component. Without `self` nobody is
 * signed in, and no extra entry is expected.
 */
function open(params: Record<string, unknown>, self?: { employeeId: number; name: string }) {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: ui }] });
  TestBed.inject(SignedInUser).set(self);
  const fixture = TestBed.createComponent(EmployeeSelectorModalComponent);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { ui, el: fixture.nativeElement as HTMLElement };
}

describe('EmployeeSelectorModalComponent', () => {
  it('lists the employees in the order given and hands back the one tapped', () => {
    const { ui, el } = open({ title: 'Choose', employees: [{ employeeId: 2, name: 'Zoe' }, { employeeId: 1, name: 'Ann' }] });
    const entries = [...el.querySelectorAll<HTMLElement>('[data-testid="employee-selector-entry"]')];
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['Zoe', 'Ann']);
    entries[1].click();
    expect(ui.calls).toEqual([{ kind: 'closeModal', result: { employee: { employeeId: 1, name: 'Ann' } } }]);
  });

  // The note must not replace the list: the employee stays there to be tapped in both cases.
  it.each([
    [true, 1],
    [false, 0],
  ])('from the phone\'s copy (%s) says so above the list: %i line', (fromCache, lines) => {
    const { el } = open({ employees: [{ employeeId: 1, name: 'Ann' }], fromCache });
    expect(el.querySelectorAll('[data-testid="cached-copy-note"]')).toHaveLength(lines);
    expect(el.querySelectorAll('[data-testid="employee-selector-entry"]')).toHaveLength(1);
  });

  it.each([
    ['in the list: once at the top and once in its place', { employeeId: 1, name: 'Ann' }, ['Ann'], 1],
    ['not in the list: no extra entry', { employeeId: 9, name: 'Ivo' }, [], 0],
  ])('the signed-in user %s; nothing is chosen until a tap', (_, self, top, selfEntries) => {
    const { ui, el } = open({ employees: [{ employeeId: 2, name: 'Zoe' }, { employeeId: 1, name: 'Ann' }] }, self);
    const mine = [...el.querySelectorAll<HTMLElement>('[data-testid="employee-selector-self"]')];
    expect(mine).toHaveLength(selfEntries);
    // The fake's `text` joins key and suffix with "|", so the suffix ': Ann' appears as '|: Ann'.
    expect(mine.map((e) => e.textContent?.trim())).toEqual(top.map((name) => `GENERAL_OPERATOR_YOU|: ${name}`));
    // Looks at the first child of the list itself, which proves that the extra entry stands above
    // Zoe and not just somewhere on the page.
    expect(el.querySelector('ion-list')!.firstElementChild!.getAttribute('data-testid')).toBe(selfEntries ? 'employee-selector-self' : 'employee-selector-entry');
    expect([...el.querySelectorAll('[data-testid="employee-selector-entry"]')].map((e) => e.textContent?.trim())).toEqual(['Zoe', 'Ann']);
    // Being signed in must not preselect or close anything; the modal waits for a tap.
    expect(ui.calls).toEqual([]);
    // Without an extra entry there is nothing to click, and the calls must still be empty. With
    // one, the result has the same shape as a tap in the normal list.
    mine[0]?.click();
    expect(ui.calls).toEqual(selfEntries ? [{ kind: 'closeModal', result: { employee: { employeeId: 1, name: 'Ann' } } }] : []);
  });

  it('without entries offers only the close button, which closes without a result', () => {
    const { ui, el } = open({ employees: [] });
    expect(el.querySelectorAll('[data-testid="employee-selector-entry"]')).toHaveLength(0);
    // No title was passed, so the heading falls back to an empty text.
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
    el.querySelector<HTMLElement>('[data-testid="employee-selector-close"]')!.click();
    expect(ui.calls).toEqual([{ kind: 'closeModal', result: undefined }]);
  });
});
