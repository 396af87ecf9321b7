/*
 * Prepares the watched app once, before Playwright starts the tests.
 */
import { prepareWatchedApp } from './watched-app';

export default function globalSetup(): void {
  prepareWatchedApp();
}
