import { Injectable } from '@angular/core';

/** The service's message of the day, asked for once per first start. */
@Injectable({ providedIn: 'root' })
export class MessageOfTheDayService {
  async show(): Promise<void> {
    // Filled in with the shell.
  }
}
