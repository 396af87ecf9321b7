import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { RuntimeConfig } from './core/runtime-config';
import { PAGE_TABLE, PageName } from './core/page-table';

/** No address skips the gate: until the first-start work has run, every page leads to the start-up page. */
const gate: CanActivateFn = () => inject(RuntimeConfig).get('appStarted') === true || inject(Router).createUrlTree(['/startup']);

const placeholder = () => import('./pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

const pages: Record<PageName, () => Promise<unknown>> = {
  StartupPage: () => import('./pages/startup/startup.page').then((m) => m.StartupPage),
  WebLoginPage: () => import('./pages/web-login/web-login.page').then((m) => m.WebLoginPage),
  CreatePinPage: () => import('./pages/create-pin/create-pin.page').then((m) => m.CreatePinPage),
  EnterPinPage: () => import('./pages/enter-pin/enter-pin.page').then((m) => m.EnterPinPage),
  HomePage: () => import('./pages/home/home.page').then((m) => m.HomePage),
  WachtoverdrachtPage: placeholder,
  ActionkpiPage: placeholder,
  CustomPage: placeholder,
  SettingsPage: placeholder,
};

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
