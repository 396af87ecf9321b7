import { Injectable } from '@angular/core';

/** The run's in-memory settings; lost when the app process ends. */
@Injectable({ providedIn: 'root' })
export class RuntimeConfig {
  private readonly values = new Map<string, unknown>();

  get<T = unknown>(key: string, fallback?: T): T {
    return (this.values.has(key) ? this.values.get(key) : fallback) as T;
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  /** "connection" unset counts as offline. */
  isOnline(): boolean {
    return this.values.get('connection') === true;
  }
}
