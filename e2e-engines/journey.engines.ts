import { Spec } from './app-page';
import { expect, test } from './fixtures';
import { inShown, menu, openMenu, openTab, PIN, signIn, tapPin, toast } from './steps';

test('sign in, PIN, every menu item, the flat table, a note, a KPI value, dark, the lock, the offline start', async ({ app, standIn, shot }) => {
  await app.open(standIn.url);
  await app.atPath(/^\/web-login/);
  await app.shown({ css: '[data-testid="login"]', text: 'Login' });
  await shot('sign-in');
  await signIn(app, 'demo', 'Login');

  await app.atPath(/^\/create-pin/);
  await shot('create PIN');
  await tapPin(app, PIN);
  // An ancestor's text includes its children's, so with `*` only `exact` narrows the match to
  // elements whose whole text is this sentence.
  await app.shown({ css: '*', text: 'Re-enter the same PIN.', exact: true });
  await tapPin(app, PIN, { last: true });
  await app.atPath(/^\/home/);
  await app.shown({ css: '[data-testid="home-welcome"]', text: 'Welcome, Sam Demo' });
  await shot('home');

  await openMenu(app);
  const processes = await app.texts(menu('[data-testid="menu-process"]'));
  expect(processes).toEqual(['Extrusion line 1', 'Packaging hall', 'Utilities']);
  await app.tap(menu('[data-testid="menu-user"]'));
  await app.shown(toast('You`re signed in as: Sam Demo'));
  await shot('menu');
  await app.gone({ css: 'ion-toast' });
  for (const process of processes) {
    await openMenu(app);
    await app.tap(menu('[data-testid="menu-process"]', process));
    await app.shown(menu('[data-testid="menu-tab"]'));
    const tabs = await app.texts(menu('[data-testid="menu-tab"]'));
    // An empty list would let the loop below pass without opening a single tab.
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
  // The first poll jumps from 0 to the bottom and still answers false, because it began at 0. A
  // later poll answers true once its own jump moves the table by less than one pixel, so rows
  // added on the way keep the wait going.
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
  // Whatever the editor already holds is selected, so the typed text replaces it instead of
  // joining it.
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
  // The KPI step waits for a toast with the same words; one left over from the note would satisfy
  // it before the value is saved.
  await app.gone({ css: 'ion-toast' });

  // A KPI value, saved when the field is left.
  await openTab(app, 'Extrusion line 1', 'Action / KPI');
  await app.tap(inShown('[data-testid="segment-kpi"]'));
  // Used as `within` below, this keeps the date and the input to this one row; without it the
  // first match on the page could belong to another KPI.
  const pressure: Spec = { css: '[data-testid="kpi-row"]', text: 'Screen pack pressure (bar)', within: 'shown' };
  await app.shown({ css: '[data-testid="kpi-row-date"]', text: 'Not yet executed.', within: pressure });
  await app.tap({ css: 'input', within: pressure });
  await app.type('182');
  // This segment is already chosen: the tap is there to take the focus out of the input, which
  // triggers the save.
  await app.tap(inShown('[data-testid="segment-kpi"]'));
  await app.shown(toast('Successfully saved.'));
  // "Not yet executed." fails the pattern and a date such as 05-03-2024 passes; an empty list
  // counts as not there yet.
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
  // The new document starts with an empty problem list, so the shot just before is the last look
  // at what the old one recorded.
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
  expect(await app.problems(), 'what the page recorded before the service went').toEqual([]);
  // Only after the shell is complete: a file still missing from the worker's caches could no
  // longer be fetched for the reload.
  standIn.stop();
  await app.reload();
  await app.atPath(/^\/enter-pin/);
  await app.shown({ css: '*', text: 'Enter your PIN', exact: true });
  await shot('unlock, offline');
  await tapPin(app, PIN, { last: true });
  await app.atPath(/^\/home/);
  // Engines differ here, so the journey asks the page which of the two outcomes to expect.
  if (await app.call<boolean>('lastingStore')) {
    await app.shown({ css: '[data-testid="home-welcome"]', text: 'Welcome, Sam Demo' });
    await openMenu(app);
    // The same names in the same order as at the start, now with no service to supply them.
    expect(await app.texts(menu('[data-testid="menu-process"]'))).toEqual(processes);
  } else {
    // Without a private file system the phone's copy lived in memory only and went with the reload: the page says
    // that this browser keeps none.
    await app.shown({ css: '[data-testid="home-error"]', text: 'This browser keeps no copy of the pages for offline use' });
  }
  await shot('home, offline');
});

test.describe('German', () => {
  // The `app` fixture passes this to `launch`, so the browser itself prefers German; the test
  // never picks a language in the app.
  test.use({ language: 'de' });

  test('a German phone gets the German texts from the sign-in on', async ({ app, standIn, shot }) => {
    await app.open(standIn.url);
    await app.atPath(/^\/web-login/);
    await app.shown({ css: '[data-testid="login"]', text: 'Anmelden' });
    await shot('Anmeldung');
    // This account goes from the sign-in to home with no PIN to tap, unlike the one in the long
    // journey.
    await signIn(app, 'demonopin', 'Anmelden');
    await app.atPath(/^\/home/);
    await app.shown({ css: '[data-testid="home-welcome"]', text: 'Willkommen, Noah Peters' });
    await shot('Startseite');
  });
});
