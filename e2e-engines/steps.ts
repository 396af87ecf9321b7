// The steps of the journey and of the engines' benchmark, the same in every engine.
import { AppPage, Spec } from './app-page';

export const PIN = '2468';
export const menu = (css: string, text?: string): Spec => ({ css, text, exact: true, within: 'ion-menu' });
export const inShown = (css: string, text?: string): Spec => ({ css, text, within: 'shown' });
// The toast's message lies in its shadow root.
export const toast = (text: string): Spec => ({ css: '.toast-message', text });

export async function signIn(app: AppPage, username: string, login: string): Promise<void> {
  await app.tap({ css: '[data-testid="username"] input' });
  await app.type(username);
  await app.tap({ css: '[data-testid="password"] input' });
  await app.type('demo');
  await app.tap({ css: '[data-testid="login"]', text: login, exact: true });
}

/** Taps four digits; unless the entry leads away from the pad, waits until it has cleared for the next entry. */
export async function tapPin(app: AppPage, pin: string, { last = false } = {}): Promise<void> {
  for (const digit of pin) await app.tap({ css: 'pinComponent ion-button', text: digit, exact: true });
  if (!last) await app.shown({ css: 'pinComponent [role="status"]', text: '0 of 4 digits entered' });
}

export async function openMenu(app: AppPage): Promise<void> {
  await app.still();
  if (await app.call<number>('count', { css: 'ion-menu.show-menu' })) return;
  await app.tap(inShown('[data-testid="menu-button"]'));
  try {
    await app.shown({ css: 'ion-menu.show-menu' });
  } catch (error) {
    throw new Error(`${(error as Error).message}; last seen: ${JSON.stringify(await app.call('lastSeen'))}`);
  }
  await app.shown(menu('ion-list-header, ion-label, ion-title', 'Processes'));
}

/** Opens a tab of a process from the side menu and waits until its page is up. */
export async function openTab(app: AppPage, process: string, tab: string): Promise<void> {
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

