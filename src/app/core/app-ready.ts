import { Injectable } from '@angular/core';

/** Settles once the platform is ready and the language's catalogue is loaded. */
@Injectable({ providedIn: 'root' })
export class AppReady {
  private resolve!: () => void;
  readonly ready = new Promise<void>((r) => (this.resolve = r));

  markReady(): void {
    this.resolve();
  }
}
