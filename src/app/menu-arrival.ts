import { Directive, afterNextRender, inject } from '@angular/core';
import { AppMenu } from './core/app-menu';

/** Tells the menu service once the menu, which loads after the first page, is drawn and can be opened. */
@Directive({ selector: '[appMenuArrival]' })
export class MenuArrival {
  constructor() {
    const menu = inject(AppMenu);
    afterNextRender(() => menu.arrived());
  }
}
