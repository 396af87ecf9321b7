/*
 * Checks how AppMenu answers taps on a narrow screen before and after the menu has arrived, and on
 * a wide one. A fake MenuController writes each call into `calls`, so the tests compare what
 * reached Ionic and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppMenu } from './app-menu';
import { settle } from './testing/settle';

describe('AppMenu', () => {
  function setup(wide = false) {
    const calls: string[] = [];
    const controller = {
      open: async () => calls.push('open'),
      toggle: async () => calls.push('toggle'),
    };
    // `toggle` asks for the width at each tap, so the fake answer has to last for the whole test;
    // it reads nothing but `matches`.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: wide } as MediaQueryList);
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: controller }] });
    return { menu: TestBed.inject(AppMenu), calls };
  }

  afterEach(() => vi.restoreAllMocks());

  it('a tap before the menu has loaded opens it when it arrives, once for several taps', async () => {
    const { menu, calls } = setup();
    menu.toggle();
    menu.toggle();
    await settle();
    // The first tap waits for `arrived`, and the second finds that wait already noted and adds
    // none.
    expect(calls).toEqual([]);
    menu.arrived();
    await settle();
    expect(calls).toEqual(['open']);
  });

  it('once the menu is there, each tap toggles it', async () => {
    const { menu, calls } = setup();
    menu.arrived();
    menu.toggle();
    menu.toggle();
    await settle();
    expect(calls).toEqual(['toggle', 'toggle']);
  });

  it('on a wide screen a tap folds the menu beside the page away and back, loaded or not', () => {
    const { menu, calls } = setup(true);
    expect(menu.paneWhen()).toBe('lg');
    menu.toggle();
    expect(menu.paneWhen()).toBe(false);
    menu.toggle();
    expect(menu.paneWhen()).toBe('lg');
    expect(calls).toEqual([]);
  });
});
