/*
 * Renders the modal title bar inside a small host component, the way a modal uses it, and checks
 * the title binding and the close event.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { ModalHeaderComponent } from './modal-header.component';

@Component({
  imports: [ModalHeaderComponent],
  template: `<app-modal-header [heading]="heading()" closeTestId="some-close" (closed)="closes = closes + 1"></app-modal-header>`,
})
class Host {
  /**
   * A signal, so that setting it marks the host's view for update and the new title reaches the
   * header's input.
   */
  readonly heading = signal('Note');
  closes = 0;
}

describe('ModalHeaderComponent', () => {
  it('shows the title, follows a change of it, and passes a tap on its close button on', async () => {
    // The header asks `Ui` for its default close label, so a fake has to be provided even though
    // no text is checked.
    TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: new FakeUi() }] });
    const fixture = TestBed.createComponent(Host);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const title = () => el.querySelector('ion-title')?.textContent?.trim();
    expect(title()).toBe('Note');
    fixture.componentInstance.heading.set('Row 3');
    await settle(fixture);
    expect(title()).toBe('Row 3');
    // The button is found through the id given as `closeTestId`, so this also proves that the id
    // is passed on.
    el.querySelector<HTMLElement>('[data-testid="some-close"]')?.click();
    expect(fixture.componentInstance.closes).toBe(1);
  });
});
