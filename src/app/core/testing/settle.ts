import { ComponentFixture } from '@angular/core/testing';

/**
 * Lets every pending promise chain run (fake services answer at once), then renders: what a test sees
 * after `await settle(fixture)` is what the user would see once the page is idle.
 */
export async function settle(fixture?: ComponentFixture<unknown>, rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (fixture) {
    fixture.detectChanges();
    await fixture.whenStable();
  }
}
