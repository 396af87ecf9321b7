import { Injectable, signal } from '@angular/core';
import type { ProcessEntry } from './page-records';

/** The names of the user's processes as the menu last got them, for the headers of the pages of a process. */
@Injectable({ providedIn: 'root' })
export class ProcessNames {
  private readonly names = signal<ReadonlyMap<number, string>>(new Map());

  set(processes: readonly ProcessEntry[]): void {
    this.names.set(new Map(processes.map((p) => [Number(p.processId), p.processName])));
  }

  /** The process's name; nothing for an unknown process. */
  nameOf(processId: unknown): string | undefined {
    return this.names().get(Number(processId));
  }
}
