import { Injectable } from '@angular/core';

/**
 * App-wide listeners installed by the first-start work. The work runs again after log-out and reset;
 * installing under the same name replaces the earlier listener instead of adding a second one.
 */
@Injectable({ providedIn: 'root' })
export class Registrations {
  private readonly active = new Map<string, () => void>();

  install(name: string, unsubscribe: () => void): void {
    this.active.get(name)?.();
    this.active.set(name, unsubscribe);
  }
}
