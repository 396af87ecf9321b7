import { signal } from '@angular/core';

/**
 * One operation at a time for a page or modal: a call while another runs — from the tap until its alert,
 * modal or overlay is up and until it has ended — starts nothing and resolves undefined. Each page or modal
 * holds one and runs every user operation through it.
 */
export class OneAtATime {
  private readonly running = signal(false);
  /** An operation is under way (templates may dim their controls from it). */
  readonly busy = this.running.asReadonly();

  async run<T>(operation: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await operation();
    } finally {
      this.running.set(false);
    }
  }
}
