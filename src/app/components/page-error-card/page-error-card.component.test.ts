/*
 * Renders the error card inside a small host page and checks what a user reads in it. The real
 * OfflineCopy service is left in place, and only the `lasting` answer of its data source is
 * stubbed: true, a rejection or false. A rejection must read like true, so only a definite false
 * brings the message about no offline copy.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { SqlDataService } from '../../services/sql-data.service';
import { PageErrorCardComponent } from './page-error-card.component';

@Component({
  imports: [PageErrorCardComponent],
  template: `<app-page-error-card data-testid="some-error"><button data-testid="retry" type="button">again</button></app-page-error-card>`,
})
class Host {}

describe('PageErrorCardComponent', () => {
  it.each([
    ['a copy kept for offline use', async () => true, 'ERROR_LOADING_PAGE_MESSAGE'],
    ['a store that cannot tell', async () => Promise.reject(new Error('worker failed')), 'ERROR_LOADING_PAGE_MESSAGE'],
    ['no copy kept beyond this run', async () => false, 'ERROR_LOADING_PAGE_NO_OFFLINE_COPY'],
  ])('with %s says the page could not be loaded and why, followed by what the page puts inside it', async (_what, lasting, message) => {
    TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: new FakeUi() }, { provide: SqlDataService, useValue: { lasting } }] });
    const fixture = TestBed.createComponent(Host);
    await settle(fixture);
    await settle(fixture);
    const card = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="some-error"]');
    expect(card?.querySelector('ion-card-title')?.textContent?.trim()).toBe('ERROR_LOADING_PAGE_TITLE');
    const content = card?.querySelector('ion-card-content');
    // Comparing the whole list of children pins the order as well as the texts: the message
    // paragraph comes first, then the projected retry button, with nothing between or after them.
    expect([...(content?.children ?? [])].map((child) => child.textContent?.trim())).toEqual([message, 'again']);
  });
});
