import { Injectable, inject, signal } from '@angular/core';
import { EventBus } from './event-bus';
import { RuntimeConfig } from './runtime-config';

/**
 * Whether the phone has a network, as a signal the work pages disable their editing controls from.
 * It also keeps "connection" and its notice, which editors opened before the signal existed still read.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly config = inject(RuntimeConfig);
  private readonly events = inject(EventBus);
  private readonly state = signal(this.config.isOnline());
  readonly online = this.state.asReadonly();

  set(online: boolean): void {
    this.config.set('connection', online);
    this.state.set(online);
    this.events.publish('connection:changed');
  }
}
