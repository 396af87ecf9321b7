/*
 * Checks the change from the page drawn by index.html to the app's own first page: the hint left
 * for the next start, the moment the drawn page is removed, and what happens to input typed before
 * that. Real router navigations to blank pages drive the service, while the tests build the drawn
 * page and the outlet by hand in the document. The last group compares the texts inside index.html
 * with the language catalogues.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { readFileSync } from 'node:fs';
import { FIRST_PAGE_HINT, FirstPageHandover } from './first-page-handover';

@Component({ template: '' })
class Blank {}

/**
 * The service recognises a page by the name in its route data, so each name serves here as both
 * path and data.
 */
const PAGES = ['WebLoginPage', 'EnterPinPage', 'CreatePinPage', 'HomePage', 'SettingsPage'];

function setup() {
  TestBed.configureTestingModule({ providers: [provideRouter(PAGES.map((name) => ({ path: name, component: Blank, data: { name } })))] });
  // Injected before any navigation, because the constructor subscribes to the router's events and
  // takes the first NavigationEnd as the signal to start the handover.
  const handover = TestBed.inject(FirstPageHandover);
  const router = TestBed.inject(Router);
  const visit = async (...names: string[]) => {
    // Awaited one by one, since the hint depends on the page before: HomePage writes "unlock" only
    // straight after CreatePinPage, so WebLoginPage followed by HomePage leaves no hint.
    for (const name of names) await router.navigateByUrl(`/${name}`);
    return localStorage.getItem(FIRST_PAGE_HINT);
  };
  return { handover, visit };
}

describe('FirstPageHandover', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => document.getElementById('first-page')?.remove());

  it.each([
    [['EnterPinPage'], 'unlock'],
    [['WebLoginPage', 'CreatePinPage', 'HomePage'], 'unlock'],
    // Signed in where the service allows no PIN: every start signs in again.
    [['WebLoginPage', 'HomePage'], null],
    [['EnterPinPage', 'HomePage', 'SettingsPage', 'CreatePinPage', 'HomePage'], 'unlock'],
    // Log-out, reset and a withdrawn PIN all end at the sign-in page.
    [['EnterPinPage', 'HomePage', 'WebLoginPage'], null],
  ])('after %j the next start draws %s', async (names, hint) => {
    const { visit } = setup();
    expect(await visit(...names)).toBe(hint);
  });

  it('removes the drawn page only once the app’s page in the outlet is drawn', async () => {
    const drawn = Object.assign(document.createElement('div'), { id: 'first-page' });
    document.body.append(drawn);
    const outlet = document.createElement('ion-router-outlet');
    document.body.append(outlet);
    const { handover, visit } = setup();
    await visit('WebLoginPage');
    const page = Object.assign(document.createElement('div'), { className: 'ion-page ion-page-invisible' });
    page.append(document.createElement('ion-button'));
    outlet.append(page);
    // Enough time for several checks, one per frame, yet far below the 3000 ms limit after which
    // the drawn page goes anyway.
    await new Promise((r) => setTimeout(r, 50));
    expect(drawn.isConnected).toBe(true);
    page.classList.remove('ion-page-invisible');
    // Both conditions must hold: the page no longer invisible, and each ION- element in it marked
    // hydrated. The class is set by hand here to complete the second.
    page.firstElementChild!.classList.add('hydrated');
    await handover.done;
    expect(drawn.isConnected).toBe(false);
    outlet.remove();
  });
});

describe('FirstPageHandover and what was typed on the drawn page', () => {
  afterEach(() => {
    document.body.replaceChildren();
    document.documentElement.removeAttribute('data-first-page');
    delete window.tallyvaneFirstPageInput;
  });

  /** The drawn page (unlock or sign-in) over the app's page `shown`, with a PIN typed on it before the app listened. */
  async function handOver(drawnAs: 'unlock' | undefined, shown: string) {
    // Without the attribute the service assumes the sign-in page, so undefined matches
    // WebLoginPage.
    if (drawnAs) document.documentElement.setAttribute('data-first-page', drawnAs);
    const taken = vi.fn(() => [{ key: '2' }, { key: '4' }]);
    window.tallyvaneFirstPageInput = { take: taken };
    document.body.append(Object.assign(document.createElement('div'), { id: 'first-page' }));
    const outlet = document.createElement('ion-router-outlet');
    // With no Ionic elements inside, this page counts as fully drawn at the first check, so the
    // handover does not wait.
    outlet.append(Object.assign(document.createElement('div'), { className: 'ion-page' }));
    document.body.append(outlet);
    const pressed: string[] = [];
    // Lets the key listener be removed after each case; left on the document, it would go on
    // recording keys from later ones.
    const listening = new AbortController();
    document.addEventListener('keydown', (e) => pressed.push(e.key), { signal: listening.signal });
    const { handover, visit } = setup();
    await visit(shown);
    await handover.done;
    listening.abort();
    return { pressed, taken };
  }

  it.each([
    ['unlock', 'EnterPinPage', ['2', '4']],
    [undefined, 'WebLoginPage', ['2', '4']],
    // A wrong hint: what was meant for the drawn page is not typed into another.
    ['unlock', 'WebLoginPage', []],
    [undefined, 'EnterPinPage', []],
  ] as const)('drawn as %s, the app showing %s gets the keys %j', async (drawnAs, shown, keys) => {
    const { pressed, taken } = await handOver(drawnAs, shown);
    expect(pressed).toEqual(keys);
    // Taken in every case: from then on the app's own listeners get the keys.
    expect(taken).toHaveBeenCalledOnce();
  });
});

describe('the first page in index.html', () => {
  const index = new DOMParser().parseFromString(readFileSync('src/index.html', 'utf8'), 'text/html');
  // A template's content is not part of the document tree, so a query on index would not find the
  // texts. Its markup is taken out and parsed again as a document of its own.
  const shadow = index.querySelector('#first-page template')!.innerHTML;
  const texts = new DOMParser().parseFromString(shadow, 'text/html').querySelectorAll('[data-key]');

  it.each(['en', 'nl', 'de', 'fr', 'es', 'it'])('holds the catalogue’s texts in %s (node scripts/first-page.mjs writes them)', (language) => {
    const catalogue = JSON.parse(readFileSync(`public/assets/i18n/${language}.json`, 'utf8')) as Record<string, string>;
    // Guards the loop below, which would pass without checking anything if no element carried
    // data-key.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.querySelector(`[lang="${language}"]`)?.textContent).toBe(catalogue[text.getAttribute('data-key')!]);
  });
});
