import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, PreloadingStrategy, Route, Router, Routes } from '@angular/router';
import { Observable, from, switchMap, timer } from 'rxjs';
import { RuntimeConfig } from './core/runtime-config';
import { PAGE_TABLE, PageName } from './core/page-table';
import { StartupScreen } from './pages/startup/startup-screen';
import { StartupPage } from './pages/startup/startup.page';

/** No address skips the gate: until the first-start work has run, every page leads to the start-up page. */
const gate: CanActivateFn = () => inject(RuntimeConfig).get('appStarted') === true || inject(Router).createUrlTree(['/startup']);

/**
 * The start-up page does its work before anything is shown and then makes the page it chose the root, so the
 * first page on screen is the sign-in or unlock page (both fetched meanwhile). That move supersedes this
 * navigation; only when the gate chose no page does this one complete, with an empty screen.
 */
const startupGate: CanActivateFn = async () => {
  GATE_TARGETS.forEach((name) => void pages[name]());
  await runInInjectionContext(inject(EnvironmentInjector), () => new StartupPage()).entered;
  return true;
};

const pages: Record<Exclude<PageName, 'StartupPage'>, () => Promise<unknown>> = {
  WebLoginPage: () => import('./pages/web-login/web-login.page').then((m) => m.WebLoginPage),
  CreatePinPage: () => import('./pages/create-pin/create-pin.page').then((m) => m.CreatePinPage),
  EnterPinPage: () => import('./pages/enter-pin/enter-pin.page').then((m) => m.EnterPinPage),
  HomePage: () => import('./pages/home/home.page').then((m) => m.HomePage),
  WachtoverdrachtPage: () => import('./pages/wachtoverdracht/wachtoverdracht.page').then((m) => m.WachtoverdrachtPage),
  ActionkpiPage: () => import('./pages/actionkpi/actionkpi.page').then((m) => m.ActionkpiPage),
  CustomPage: () => import('./pages/custom/custom.page').then((m) => m.CustomPage),
  SettingsPage: () => import('./pages/settings/settings.page').then((m) => m.SettingsPage),
};

/** The gate's two destinations: fetched while the start-up page opens the secure store, not after. */
const GATE_TARGETS = ['WebLoginPage', 'EnterPinPage'] as const;

/** Once the first page is up and painted, every other page is fetched, so that no tap waits for its page's script. */
const PRELOAD_AFTER_MS = 1000;

const idle = () => new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : resolve()));

@Injectable({ providedIn: 'root' })
export class AfterFirstPagePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_AFTER_MS).pipe(switchMap(() => from(idle())), switchMap(load));
  }
}

export const routes: Routes = [
  { path: '', redirectTo: 'startup', pathMatch: 'full' },
  { path: PAGE_TABLE.StartupPage.segment, component: StartupScreen, canActivate: [startupGate], data: { name: 'StartupPage' } },
  ...(Object.keys(pages) as Exclude<PageName, 'StartupPage'>[]).map((name) => ({
    path: PAGE_TABLE[name].segment,
    loadComponent: pages[name] as never,
    canActivate: [gate],
    data: { name },
  })),
  { path: '**', redirectTo: 'startup' },
];
