import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChildren } from '@angular/core';
import { AfterFirstPage } from '../../core/after-first-page';
import type { ProcessEntry } from '../../services/page-records';
import { ShiftGlanceCardComponent } from './shift-glance-card.component';

/** Home's shift at a glance: a card per process, in the menu's order, drawn once the first page has the screen to itself. */
@Component({
  selector: 'app-shift-glance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShiftGlanceCardComponent],
  template: `
    @if (started()) {
      <section data-testid="shift-glance">
        @for (process of ordered(); track process.processId) {
          <app-shift-glance-card [process]="process" />
        }
      </section>
    }
  `,
})
export class ShiftGlanceComponent {
  readonly processes = input.required<ProcessEntry[]>();
  protected readonly ordered = computed(() => [...this.processes()].sort((a, b) => a.position - b.position));
  protected readonly started = signal(false);
  private readonly cards = viewChildren(ShiftGlanceCardComponent);

  constructor() {
    void inject(AfterFirstPage).whenSettled.then(() => this.started.set(true));
  }

  /** Reads the cards on screen from the service again; the others read when they come into view. */
  async refresh(): Promise<void> {
    await Promise.all(this.cards().map((card) => card.refresh()));
  }
}
