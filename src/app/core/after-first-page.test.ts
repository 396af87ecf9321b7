/*
 * Drives the service with fake timers and a real router, showing that elapsed time alone never
 * settles it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AfterFirstPage } from './after-first-page';

@Component({ template: '' })
class Blank {}

describe('AfterFirstPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles only once the first page has been navigated to and has had a quiet second', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'first', component: Blank }])] });
    const after = TestBed.inject(AfterFirstPage);
    await vi.advanceTimersByTimeAsync(5000);
    expect(after.settled()).toBe(false);

    await TestBed.inject(Router).navigateByUrl('/first');
    // The wait is 1000 ms from the end of the navigation: at 900 it is still running, at 1100 it
    // is over and the idle step has had time to follow.
    await vi.advanceTimersByTimeAsync(900);
    expect(after.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(after.settled()).toBe(true);
    await expect(after.whenSettled).resolves.toBeUndefined();
  });
});
