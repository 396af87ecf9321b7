import { AppPage, Spec } from './app-page';
import { expect, test } from './fixtures';

const PIN = '2468';
const menu = (css: string, text?: string): Spec => ({ css, text, exact: true, within: 'ion-menu' });
const inShown = (css: string, text?: string): Spec => ({ css, text, within: 'shown' });
// The toast's message lies in its shadow root.
const toast = (text: string): Spec => ({ css: '.toast-message', text });

async function signIn(app: AppPage, username: string, login: string): Promise<void> {
  await app.tap({ css: '[data-testid="username"] input' });
  await app.type(username);
  await app.tap({ css: '[data-testid="password"] input' });
  await app.type('demo');
  await app.tap({ css: '[data-testid="login"]', text: login, exact: true });
}

/** Taps four digits; unless the entry leads away from the pad, waits until it has cleared for the next entry. */
async function tapPin(app: AppPage, pin: string, { last = false } = {}): Promise<void> {
  for (const digit of pin) await app.tap({ css: 'pinComponent ion-button', text: digit, exact: true });
  if (!last) await app.shown({ css: 'pinComponent [role="status"]', text: '0 of 4 digits entered' });
}

async function openMenu(app: AppPage): Promise<void> {
  await app.still();
  if (await app.call<number>('count', { css: 'ion-menu.show-menu' })) return;
  await app.tap(inShown('[data-testid="menu-button"]'));
  await app.shown({ css: 'ion-menu.show-menu' });
  await app.shown(menu('ion-list-header, ion-label, ion-title', 'Processes'));
}

/** Opens a tab of a process from the side menu and waits until its page is up. */
async function openTab(app: AppPage, process: string, tab: string): Promise<void> {
  await openMenu(app);
  if (!(await app.call<number>('count', menu('[data-testid="menu-tab"]', tab)))) await app.tap(menu('[data-testid="menu-process"]', process));
  await app.call('markShownPage');
  await app.tap(menu('[data-testid="menu-tab"]', tab));
  await app.gone({ css: 'ion-menu.show-menu' });
  // Every tab opens a page of its own, titled once its content is in; a flat table without its window asks for one first.
  const title: Spec = { css: 'ion-title', within: { css: 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not([data-engines-before])' } };
  const askWindow: Spec = { css: 'ion-alert', text: 'Select your window' };
  await app.until(`the page of ${tab}`, async () => (await app.call<number>('count', title)) + (await app.call<number>('count', askWindow)));
  if (await app.call<number>('count', askWindow)) await app.tap({ css: 'button.alert-button', text: 'Select', within: askWindow });
  await app.shown(title);
  await app.gone({ css: 'ion-loading' });
}

test('sign in, PIN, every menu item, the flat table, a note, a KPI value, dark, the lock, the offline start', async ({ app, standIn, shot }) => {
  await app.open(standIn.url);
  await app.atPath(/^\/web-login/);
  await app.shown({ css: '[data-testid="login"]', text: 'Login' });
  await shot('sign-in');
  await signIn(app, 'demo', 'Login');

  await app.atPath(/^\/create-pin/);
  await shot('create PIN');
  await tapPin(app, PIN);
  await app.shown({ css: '*', text: 'Re-enter the same PIN.', exact: true });
  await tapPin(app, PIN, { last: true });
  await app.atPath(/^\/home/);
  await app.shown({ css: '[data-testid="home-welcome"]', text: 'Welcome, Sam Demo' });
  await shot('home');

  await openMenu(app);
  const processes = await app.texts(menu('[data-testid="menu-process"]'));
  expect(processes).toEqual(['Extrusion line 1', 'Packaging hall', 'Utilities']);
  await shot('menu');
  for (const process of processes) {
    await openMenu(app);
    await app.tap(menu('[data-testid="menu-process"]', process));
    await app.shown(menu('[data-testid="menu-tab"]'));
    const tabs = await app.texts(menu('[data-testid="menu-tab"]'));
    expect(tabs.length, `tabs of ${process}`).toBeGreaterThan(0);
    for (const tab of tabs) {
      await openTab(app, process, tab);
      await shot(`${process} ${tab}`);
    }
  }
  await openMenu(app);
  await app.tap(menu('[data-testid="menu-settings"]'));
  await app.atPath(/^\/settings/);
  await shot('settings');

  // The flat table, windowed, to its last open row.
  await openTab(app, 'Packaging hall', 'Goods-in checks');
  await app.shown(inShown('[data-testid="row-block"]', 'PAL-100003'));
  await app.until('the end of the flat table', () => app.call<boolean>('scrollOn', inShown('app-custom-tree')));
  await app.shown(inShown('[data-testid="row-block"]', 'PAL-102099'));
  await shot('flat table, its end');

  // A note in the rich-text editor, saved and shown.
  await openTab(app, 'Extrusion line 1', 'Shift transfer');
  await app.tap(inShown('[data-testid="handover-start"]'));
  await app.tap({ css: 'ion-modal [data-testid="employee-selector-entry"]' });
  await app.shown(toast('Shift started'));
  await app.gone({ css: 'ion-modal' });
  await app.tap(inShown('[data-testid="handover-note-edit"]'));
  await app.tap({ css: 'ion-modal .ql-editor' });
  await app.call('selectAll', { css: 'ion-modal .ql-editor' });
  await app.type('Pump 3 needs a new seal');
  await app.shown({ css: 'ion-modal .ql-editor', text: 'Pump 3 needs a new seal' });
  await shot('note in the editor');
  await app.tap({ css: '[data-testid="rte-save"]' });
  await app.shown(toast('Successfully saved.'));
  await app.shown({ css: 'ion-modal [data-testid="page-note-html"]', text: 'Pump 3 needs a new seal' });
  await app.tap({ css: 'ion-modal [data-testid="page-note-close"]' });
  await app.gone({ css: 'ion-modal' });
  await app.shown(inShown('[data-testid="handover-note-html"]', 'Pump 3 needs a new seal'));
  await shot('note shown');
  await app.gone({ css: 'ion-toast' });

  // A KPI value, saved when the field is left.
  await openTab(app, 'Extrusion line 1', 'Action / KPI');
  await app.tap(inShown('[data-testid="segment-kpi"]'));
  const pressure: Spec = { css: '[data-testid="kpi-row"]', text: 'Screen pack pressure (bar)', within: 'shown' };
  await app.shown({ css: '[data-testid="kpi-row-date"]', text: 'Not yet executed.', within: pressure });
  await app.tap({ css: 'input', within: pressure });
  await app.type('182');
  await app.tap(inShown('[data-testid="segment-kpi"]'));
  await app.shown(toast('Successfully saved.'));
  await app.until('the date of the saved value', () => app.texts({ css: '[data-testid="kpi-row-date"]', within: pressure }), (t) => /\d{2}-\d{2}-\d{4}/.test(t[0] ?? ''));
  await shot('KPI value saved');
  await app.gone({ css: 'ion-toast' });

  // Dark, chosen in Settings.
  await openMenu(app);
  await app.tap(menu('[data-testid="menu-settings"]'));
  await app.tap(inShown('[data-testid="settings-color-scheme"]'));
  await app.tap({ css: 'ion-alert button.alert-radio-button', text: 'Dark', exact: true });
  await app.tap({ css: 'ion-alert button.alert-button', text: 'Save', exact: true });
  await app.until('the dark scheme', () => app.state(), (s) => s.dark);
  await app.shown(toast('Successfully saved.'));
  await shot('settings, dark');
  await app.gone({ css: 'ion-toast' });

  // A reload starts at the lock, still dark.
  await shot('before the reload');
  await app.reload();
  await app.atPath(/^\/enter-pin/);
  await app.shown({ css: '*', text: 'Enter your PIN', exact: true });
  expect((await app.state()).dark).toBe(true);
  await shot('unlock');
  await tapPin(app, PIN, { last: true });
  await app.atPath(/^\/home/);
  await app.shown({ css: '[data-testid="home-welcome"]', text: 'Welcome, Sam Demo' });
  await shot('home after the unlock');

  // Without the service the worker starts the app from its caches, and home comes from the phone's copy.
  await app.until('the offline shell', () => app.call<string>('offlineShell'), (s) => s === 'complete', 60_000);
  standIn.stop();
  await app.reload();
  await app.atPath(/^\/enter-pin/);
  await app.shown({ css: '*', text: 'Enter your PIN', exact: true });
  await shot('unlock, offline');
  await tapPin(app, PIN, { last: true });
  await app.atPath(/^\/home/);
  if (await app.call<boolean>('lastingStore')) {
    await app.shown({ css: '[data-testid="home-welcome"]', text: 'Welcome, Sam Demo' });
    await openMenu(app);
    expect(await app.texts(menu('[data-testid="menu-process"]'))).toEqual(processes);
  } else {
    // Without a private file system the phone's copy lived in memory only and went with the reload: the page says so.
    await app.shown({ css: '[data-testid="home-error"]', text: 'opened this page before' });
  }
  await shot('home, offline');
});

test.describe('German', () => {
  test.use({ language: 'de' });

  test('a German phone gets the German texts from the sign-in on', async ({ app, standIn, shot }) => {
    await app.open(standIn.url);
    await app.atPath(/^\/web-login/);
    await app.shown({ css: '[data-testid="login"]', text: 'Anmelden' });
    await shot('Anmeldung');
    await signIn(app, 'demonopin', 'Anmelden');
    await app.atPath(/^\/home/);
    await app.shown({ css: '[data-testid="home-welcome"]', text: 'Willkommen, Noah Peters' });
    await shot('Startseite');
  });
});
