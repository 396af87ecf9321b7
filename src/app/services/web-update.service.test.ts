/*
 * Drives the real update service with a stubbed `SwUpdate`, whose two event streams are plain
 * subjects the tests fire by hand, and a reload token that only records. Each test calls `setup`,
 * emits events or navigates, then compares `order` with the steps expected. An empty `order` means
 * the running page was left alone.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { PAGE_RELOAD, WebUpdateService } from './web-update.service';
import { settle } from '../core/testing/settle';

@Component({ template: '' })
class Blank {}

const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};

async function setup(startAt: string, isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  // Activation and reload push to the same array, so one `toEqual` checks that both ran, how
  // often, and that activation came first.
  const order: string[] = [];
  const updates = {
    isEnabled,
    versionUpdates,
    unrecoverable,
    activateUpdate: vi.fn(async () => (order.push('activate'), true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(['startup', 'web-login', 'enter-pin', 'home'].map((path) => ({ path, component: Blank }))),
      { provide: SwUpdate, useValue: updates },
      { provide: PAGE_RELOAD, useValue: () => order.push('reload') },
    ],
  });
  const router = TestBed.inject(Router);
  // Must finish before the events are sent: the service compares `router.url` with its pages, and
  // that would not yet be `startAt`.
  await router.navigateByUrl(startAt);
  TestBed.inject(WebUpdateService).start();
  return { versionUpdates, unrecoverable, order, router, updates };
}

describe('WebUpdateService', () => {
  it('a new build ready while the user works waits until the app is back at a safe page, then takes over once', async () => {
    const s = await setup('/home');
    s.versionUpdates.next(READY);
    await s.router.navigateByUrl('/enter-pin');
    await settle();
    expect(s.order).toEqual([]);
    // The query is cut off before the safe-page check, so this counts as `/web-login`.
    await s.router.navigateByUrl('/web-login?quickLogin=false');
    await settle();
    expect(s.order).toEqual(['activate', 'reload']);
    // Another safe page, but applying cleared the pending flag, so nothing is added.
    await s.router.navigateByUrl('/startup');
    await settle();
    expect(s.order).toEqual(['activate', 'reload']);
  });

  it.each([
    ['/startup', ['activate', 'reload']],
    // Someone may be typing their password: not now.
    ['/web-login', []],
  ])('a new build ready on %s: %j at once', async (path, expected) => {
    const s = await setup(path);
    s.versionUpdates.next(READY);
    await settle();
    expect(s.order).toEqual(expected);
  });

  it('other version events, such as a failed download, change nothing', async () => {
    const s = await setup('/startup');
    s.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'new' } });
    s.versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'new' }, error: 'disk full' });
    // A safe arrival would apply a pending build; none is pending, as only `VERSION_READY` sets
    // the flag.
    await s.router.navigateByUrl('/web-login');
    await settle();
    expect(s.order).toEqual([]);
  });

  it('a worker that lost the files of the running version reloads the page', async () => {
    const s = await setup('/home');
    s.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'missing chunk' });
    // No `settle` needed: the subject calls its subscriber synchronously, and this path reloads
    // without activating.
    expect(s.order).toEqual(['reload']);
  });

  it('does nothing without a service worker (development build, phone app)', async () => {
    const s = await setup('/startup', false);
    s.versionUpdates.next(READY);
    await settle();
    expect(s.order).toEqual([]);
  });
});
