import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, PreloadingStrategy, Route, Router, Routes } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { AfterFirstPage } from './core/after-first-page';
import { RuntimeConfig } from './core/runtime-config';
import { PAGE_TABLE, PageName } from './core/page-table';
import { EnterPinPage } from './pages/enter-pin/enter-pin.page';
import { StartupScreen } from './pages/startup/startup-screen';
import { StartupPage } from './pages/startup/startup.page';
import { WebLoginPage } from './pages/web-login/web-login.page';

/** No address skips the gate: until the first-start work has run, every page leads to the start-up page. */
const gate: CanActivateFn = () => inject(RuntimeConfig).get('appStarted') === true || inject(Router).createUrlTree(['/startup']);

/**
 * The start-up page does its work before anything is shown and then makes the page it chose the root, so the
 * first page on screen is the sign-in or unlock page, which load with the app. That move supersedes this
 * navigation; only when the gate chose no page does this one complete, with an empty screen.
 */
const startupGate: CanActivateFn = async () => {
  await runInInjectionContext(inject(EnvironmentInjector), () => new StartupPage()).entered;
  return true;
};

/** The gate's two destinations are in the first load; every other page loads apart. */
const GATE_PAGES = { WebLoginPage, EnterPinPage };

const pages: Record<Exclude<PageName, 'StartupPage' | keyof typeof GATE_PAGES>, () => Promise<unknown>> = {
  CreatePinPage: () => import('./pages/create-pin/create-pin.page').then((m) => m.CreatePinPage),
  HomePage: () => import('./pages/home/home.page').then((m) => m.HomePage),
  WachtoverdrachtPage: () => import('./pages/wachtoverdracht/wachtoverdracht.page').then((m) => m.WachtoverdrachtPage),
  ActionkpiPage: () => import('./pages/actionkpi/actionkpi.page').then((m) => m.ActionkpiPage),
  CustomPage: () => import('./pages/custom/custom.page').then((m) => m.CustomPage),
  SettingsPage: () => import('./pages/settings/settings.page').then((m) => m.SettingsPage),
};

/** Once the first page is up, every other page is fetched, so that no tap waits for its page's script. */
@Injectable({ providedIn: 'root' })
export class AfterFirstPagePreloading implements PreloadingStrategy {
  private readonly afterFirstPage = inject(AfterFirstPage);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.afterFirstPage.whenSettled).pipe(switchMap(load));
  }
}

export const routes: Routes = [
  { path: '', redirectTo: 'startup', pathMatch: 'full' },
  { path: PAGE_TABLE.StartupPage.segment, component: StartupScreen, canActivate: [startupGate], data: { name: 'StartupPage' } },
  ...(Object.keys(GATE_PAGES) as (keyof typeof GATE_PAGES)[]).map((name) => ({
    path: PAGE_TABLE[name].segment,
    component: GATE_PAGES[name],
    canActivate: [gate],
    data: { name },
  })),
  ...(Object.keys(pages) as (keyof typeof pages)[]).map((name) => ({
    path: PAGE_TABLE[name].segment,
    loadComponent: pages[name] as never,
    canActivate: [gate],
    data: { name },
  })),
  { path: '**', redirectTo: 'startup' },
];
