import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { alert, cog, personCircle } from 'ionicons/icons';

/** The side menu's icons, registered by the menu itself so that they load with it, after the first page. */
@Directive({ selector: '[appMenuIcons]' })
export class MenuIcons {
  constructor() {
    addIcons({ contact: personCircle, alert, cog });
  }
}
