/*
 * Checks when OfflineCopy warns that the copy will not outlast this run, with a faked `lasting`
 * answer and a UI that records its toasts.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui } from '../core/ui';
import { OfflineCopy } from './offline-copy.service';
import { SqlDataService } from './sql-data.service';

function setup(lasting: () => Promise<boolean>) {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: ui }, { provide: SqlDataService, useValue: { lasting } }] });
  return { ui, copy: TestBed.inject(OfflineCopy) };
}

describe('OfflineCopy', () => {
  it('where the copy lasts for this run only, says so once however often it is asked, and remembers it', async () => {
    const { ui, copy } = setup(async () => false);
    // Both calls start before `lasting` has answered, so the service must mark itself as told
    // before it waits; otherwise two toasts would appear.
    await Promise.all([copy.tellOnce(), copy.tellOnce()]);
    await copy.tellOnce();
    expect(ui.toasts().map((t) => [t.text, t.options?.position])).toEqual([['HOME_PAGE_NO_OFFLINE_COPY', 'bottom']]);
    expect(copy.kept()).toBe(false);
  });

  it.each([
    ['a lasting copy', async () => true],
    ['a store that cannot tell', async () => Promise.reject(new Error('worker failed'))],
  ])('with %s says nothing', async (_what, lasting) => {
    const { ui, copy } = setup(lasting);
    await copy.tellOnce();
    expect(ui.toasts()).toEqual([]);
    // A rejected `lasting` counts as a kept copy, so an unknown state raises no warning.
    expect(copy.kept()).toBe(true);
  });
});
