/*
 * Passes named events between parts of the app that hold no reference to each other. Publishing
 * and subscribing share one lookup that creates the Subject on first use, so either side may come
 * first, but a late subscriber misses earlier events.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';

export type AppEvent = 'connection:changed' | 'menu:processes' | 'menu:username' | 'menu:reset' | 'closeAllModals';

/** In-process publish/subscribe by event name, one Subject per name. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly subjects = new Map<string, Subject<unknown>>();

  publish(name: AppEvent, payload?: unknown): void {
    this.subject(name).next(payload);
  }

  /**
   * The caller owns the returned Subscription; until it is unsubscribed, the handler stays
   * attached to the root-wide bus.
   */
  subscribe<T = unknown>(name: AppEvent, handler: (payload: T) => void): Subscription {
    return this.subject(name).subscribe((p) => handler(p as T));
  }

  on<T = unknown>(name: AppEvent): Observable<T> {
    return this.subject(name).asObservable() as Observable<T>;
  }

  private subject(name: string): Subject<unknown> {
    let s = this.subjects.get(name);
    if (!s) {
      s = new Subject<unknown>();
      this.subjects.set(name, s);
    }
    return s;
  }
}
