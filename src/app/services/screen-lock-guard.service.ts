import { Injectable } from '@angular/core';

/** Locks the app and wipes the session when the screen lock is removed while the app runs. */
@Injectable({ providedIn: 'root' })
export class ScreenLockGuardService {
  register(): void {
    // Filled in with the shell.
  }
}
