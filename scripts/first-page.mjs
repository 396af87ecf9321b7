// Writes the first page that index.html draws before any of the app's script runs: the sign-in page and the unlock
// page in all six languages, from the catalogues, with `src/first-page.css` (which lays them out as the app does),
// in a closed shadow root, so that nothing outside takes it for the app's page. `public/first-page.js` picks the
// page and the language; the app takes over from it (core/first-page-handover.ts).
// Run after changing one of its texts or its stylesheet: node scripts/first-page.mjs
import { readFileSync, writeFileSync } from 'node:fs';

const LANGUAGES = ['en', 'nl', 'de', 'fr', 'es', 'it'];
const INDEX = 'src/index.html';
const START = '<!-- first page: written by scripts/first-page.mjs -->';
const END = '<!-- /first page -->';

const catalogues = Object.fromEntries(LANGUAGES.map((l) => [l, JSON.parse(readFileSync(`public/assets/i18n/${l}.json`, 'utf8'))]));
const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/** One text in every language; CSS shows the one of `data-lang`. */
const t = (key) => `<span class="fp-t" data-key="${key}">${LANGUAGES.map((l) => `<span lang="${l}">${escape(catalogues[l][key] ?? catalogues.en[key])}</span>`).join('')}</span>`;

const icon = (file) => {
  const svg = readFileSync(`node_modules/ionicons/dist/ionicons/svg/${file}.svg`, 'utf8').trim();
  return svg.replace('<svg ', '<svg aria-hidden="true" ').replace(/ class="ionicon"/, ` class="fp-icon fp-icon-${file}"`);
};
const bullet = icon('radio-button-off');
const digit = (d) => `<button type="button" class="fp-key" disabled>${d}</button>`;

const signIn = `
  <section class="fp-page fp-sign-in">
    <header class="fp-toolbar"><h1 class="fp-title">${t('WEBLOGINPAGE_TITLE')}</h1></header>
    <div class="fp-content">
      <div class="fp-card fp-sign-in-card">
        <img class="fp-logo" src="assets/images/TallyvaneLogo.png" alt="Tallyvane" width="160" height="160" />
        <div class="fp-card-content">
          <div class="fp-list">
            <div class="fp-item"><input type="text" readonly tabindex="-1" /><span class="fp-label">${t('WEBLOGINPAGE_USERNAME')}</span></div>
            <div class="fp-item"><input type="password" readonly tabindex="-1" /><span class="fp-label">${t('WEBLOGINPAGE_PASSWORD')}</span></div>
          </div>
          <button type="button" class="fp-button" disabled>${t('WEBLOGINPAGE_LOGINBUTTON')}</button>
        </div>
      </div>
    </div>
  </section>`;

const unlock = `
  <section class="fp-page fp-unlock">
    <header class="fp-toolbar"><h1 class="fp-title">${t('ENTERPINPAGE_TITLE')}</h1></header>
    <div class="fp-content">
      <div class="fp-card fp-unlock-card">
        <h2 class="fp-card-title">${t('ENTERPINPAGE_CARD_TITLE_PINCODE')}</h2>
        <div class="fp-card-content">
          <p class="fp-message">${t('ENTERPINPAGE_CARD_MESSAGE_PINCODE')}</p>
          <div class="fp-bullets">${bullet.repeat(4)}</div>
          <div class="fp-keys">
            ${[1, 2, 3, 4, 5, 6, 7, 8, 9].map(digit).join('')}
            <button type="button" class="fp-key fp-key-icon" disabled>${icon('finger-print')}</button>${digit(0)}<button type="button" class="fp-key fp-key-icon" disabled>${icon('backspace')}</button>
          </div>
          <button type="button" class="fp-button fp-forgot" disabled>${t('ENTERPINPAGE_BUTTON_FORGOTPIN')}</button>
        </div>
      </div>
    </div>
  </section>`;

/** The page and the language that first-page.js chose reach the shadow root as custom properties of its host. */
const chosen = [
  "#first-page[hidden] { display: none; }",
  "[data-first-page='unlock'] #first-page { --fp-sign-in: none; --fp-unlock: block; }",
  ...LANGUAGES.slice(1).map((l) => `[data-lang='${l}'] #first-page { --fp-en: none; --fp-${l}: inline; }`),
];
const css = readFileSync('src/first-page.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/\n\s*\n/g, '\n').trim();

const block = `${START}
    <style>
      ${chosen.join('\n      ')}
    </style>
    <div id="first-page">
      <template shadowrootmode="closed">
        <style>
${css}
        </style>${signIn}${unlock}
      </template>
    </div>
    ${END}`;

const page = readFileSync(INDEX, 'utf8');
const at = page.indexOf(START);
const end = page.indexOf(END);
if (at < 0 || end < 0) throw new Error(`${INDEX} has no first-page markers`);
writeFileSync(INDEX, page.slice(0, at) + block + page.slice(end + END.length));
console.log(`${INDEX}: first page written`);
