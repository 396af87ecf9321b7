/*
 * Drives presses of the hardware back button through the fake app plugin, the real lifecycle
 * adapter and Ionic's own event handling to BackButton, and looks at what moved. Fakes for the
 * page stack and the menu hold the state to compare, while extra handlers and a spy record whether
 * Ionic answered as well. `setup` has BackButton take the button last, so a test only places its
 * overlays and then presses.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { startHardwareBackButton } from '@ionic/core/dist/collection/utils/hardware-back-button.js';
import { APP_LIFECYCLE } from '../platform/app-lifecycle.port';
import { FakeAppPlugin } from '../platform/capacitor/app-plugin.fake';
import { CapacitorAppLifecycle } from '../platform/capacitor/capacitor-app-lifecycle';
import { AppMenu } from './app-menu';
import { BackButton } from './back-button';
import { Nav } from './nav';
import { FakeAppMenu } from './testing/fake-app-menu';
import { FakeNav } from './testing/fake-nav';

// Ionic's own turning of the document's "backbutton" event into its prioritised one, as ion-app starts it on a phone.
startHardwareBackButton();

interface Overlay {
  tag: string;
  backdropDismiss?: boolean;
  hidden?: boolean;
}

/** Overlays as Ionic presents them, bottom first; answers what was dismissed. */
function present(overlays: Overlay[]): string[] {
  const dismissed: string[] = [];
  overlays.forEach(({ tag, backdropDismiss, hidden }, i) => {
    // The index starts at 1 because BackButton counts only overlays with an index above 0.
    // Appending in list order makes the last entry the top one: for a modal followed by an alert,
    // the alert is found.
    const el = Object.assign(document.createElement(tag), {
      overlayIndex: i + 1,
      backdropDismiss,
      // Tag and role are kept together, so 'ion-modal backdrop' shows both which overlay was
      // closed and that it was closed as by a tap beside it.
      dismiss: async (_: unknown, role: string) => dismissed.push(`${tag} ${role}`),
    });
    if (hidden) el.classList.add('overlay-hidden');
    document.body.append(el);
  });
  return dismissed;
}

function setup(state: { menuOpen?: boolean; depth?: number } = {}) {
  const app = new FakeAppPlugin('android');
  const nav = Object.assign(new FakeNav(), { depth: state.depth ?? 1 });
  const menu = Object.assign(new FakeAppMenu(), { open: state.menuOpen ?? false });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: APP_LIFECYCLE, useValue: new CapacitorAppLifecycle(app) },
      { provide: Nav, useValue: nav },
      { provide: AppMenu, useValue: menu },
    ],
  });
  // Ionic's NavController answers the button at its own priority from the moment it exists.
  const ionicPop = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
  // Ionic's overlays and menu answer at theirs once loaded: they close what they find open.
  const ionic: string[] = [];
  // These two stand at the priorities of Ionic's overlays and menu, below BackButton's 101. An
  // entry in `ionic` would mean that the press got past BackButton.
  const platform = TestBed.inject(Platform);
  platform.backButton.subscribeWithPriority(100, () => void ionic.push('overlay'));
  platform.backButton.subscribeWithPriority(99, () => void ionic.push('menu'));
  const stop = TestBed.inject(BackButton).own();
  /** One press, and the handlers' settling: Ionic ignores presses while one is being answered. */
  const press = async () => {
    app.pressBack();
    // The timer runs after the pending promise steps, so a close or a pop that BackButton awaits
    // is done before the test compares.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { app, nav, menu, ionicPop, ionic, stop, press };
}

// BackButton searches the whole document, so an overlay left behind would answer the next test's
// press.
afterEach(() => document.body.replaceChildren());

describe('BackButton, the one owner of the hardware back button', () => {
  it.each([
    ['a loading overlay that does not close', [{ tag: 'ion-loading', backdropDismiss: false }], []],
    ['an alert that waits for an answer', [{ tag: 'ion-alert', backdropDismiss: false }], []],
    ['a modal that a tap beside it closes', [{ tag: 'ion-modal', backdropDismiss: true }], ['ion-modal backdrop']],
    ['an alert over a modal: the alert alone', [{ tag: 'ion-modal', backdropDismiss: true }, { tag: 'ion-alert', backdropDismiss: true }], ['ion-alert backdrop']],
    ['a loading overlay over a modal: nothing', [{ tag: 'ion-modal', backdropDismiss: true }, { tag: 'ion-loading', backdropDismiss: false }], []],
    ['a toast over a modal: the modal, the toast covers nothing', [{ tag: 'ion-modal', backdropDismiss: true }, { tag: 'ion-toast' }], ['ion-modal backdrop']],
    ['a modal on its way out under a popover that is hidden', [{ tag: 'ion-modal', backdropDismiss: true }, { tag: 'ion-popover', backdropDismiss: true, hidden: true }], ['ion-modal backdrop']],
  ])('over %s never moves the page or the menu beneath', async (_, overlays, expected) => {
    // With the menu open and a page pushed, both later steps of BackButton would have something to
    // do, so a press that fell through the overlay would show.
    const s = setup({ menuOpen: true, depth: 2 });
    const dismissed = present(overlays);
    await s.press();
    expect(dismissed).toEqual(expected);
    expect(s.nav.moves).toEqual([]);
    expect(s.menu.open).toBe(true);
    expect(s.ionicPop).not.toHaveBeenCalled();
    expect(s.ionic).toEqual([]);
  });

  it.each([
    ['closes the open menu, and only the menu', { menuOpen: true, depth: 2 }, { menuOpen: false, moves: [] }],
    ['goes back one page when one was pushed', { depth: 2 }, { menuOpen: false, moves: ['pop'] }],
    ['does nothing on a root page', { depth: 1 }, { menuOpen: false, moves: [] }],
  ])('without an overlay %s, and Ionic moves nothing of its own', async (_, state, expected) => {
    const s = setup(state);
    await s.press();
    // In the first case both the menu and a pushed page could answer; the empty `moves` shows that
    // closing the menu used up the press.
    expect({ menuOpen: s.menu.open, moves: s.nav.moves }).toEqual(expected);
    expect(s.ionicPop).not.toHaveBeenCalled();
    expect(s.ionic).toEqual([]);
    expect(s.app.finished).toBe(false);
    expect(s.app.historyBacks).toBe(0);
  });

  it('one press moves one page, also after the app-wide listeners were installed again', async () => {
    const s = setup({ depth: 3 });
    // The first hold is ended before the second begins, and the single 'pop' from depth 3 shows
    // that the button works again and moves one page per press.
    s.stop();
    const again = TestBed.inject(BackButton).own();
    await s.press();
    expect(s.nav.moves).toEqual(['pop']);
    again();
  });

  it('once ended, gives the button back to Ionic and the web view', async () => {
    const s = setup({ depth: 2 });
    s.stop();
    // Gives the release time to take effect before the press.
    await new Promise((resolve) => setTimeout(resolve));
    await s.press();
    // A page is pushed, so a handler still in place would have recorded a 'pop'; the press turns
    // up as one step back in the web view's history instead.
    expect(s.nav.moves).toEqual([]);
    expect(s.app.historyBacks).toBe(1);
  });
});
