import { Injectable, inject } from '@angular/core';
import { CanActivateFn, PreloadingStrategy, Route, Router, Routes } from '@angular/router';
import { Observable, of } from 'rxjs';
import { RuntimeConfig } from './core/runtime-config';
import { PAGE_TABLE, PageName } from './core/page-table';

/** No address skips the gate: until the first-start work has run, every page leads to the start-up page. */
const gate: CanActivateFn = () => inject(RuntimeConfig).get('appStarted') === true || inject(Router).createUrlTree(['/startup']);

const pages: Record<PageName, () => Promise<unknown>> = {
  StartupPage: () => import('./pages/startup/startup.page').then((m) => m.StartupPage),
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
const GATE_TARGETS: readonly PageName[] = ['WebLoginPage', 'EnterPinPage'];

@Injectable({ providedIn: 'root' })
export class GateTargetsPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return GATE_TARGETS.includes(route.data?.['name']) ? load() : of(null);
  }
}

export const routes: Routes = [
  { path: '', redirectTo: 'startup', pathMatch: 'full' },
  ...(Object.keys(pages) as PageName[]).map((name) => ({
    path: PAGE_TABLE[name].segment,
    loadComponent: pages[name] as never,
    canActivate: name === 'StartupPage' ? [] : [gate],
    data: { name },
  })),
  { path: '**', redirectTo: 'startup' },
];
