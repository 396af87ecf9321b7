/*
 * Checks that taps and keys kept from the drawn page act on the app's page as if made there. Each
 * test lays out a small form with two buttons, replays a list of taps and keys, and looks at field
 * values, key presses, clicks and form submits. Order matters throughout, because a tap decides
 * where the keys after it go.
 */
import { EarlyInput, replayEarlyInput } from './first-page-input';

/** A sign-in form and a pad key, each at its own place on the screen. */
function screen() {
  document.body.innerHTML = `
    <form><ion-input><label>Username</label><input name="user" /></ion-input><ion-input><input name="password" type="password" /></ion-input></form>
    <ion-button id="key">2</ion-button><button id="off" disabled>Login</button>`;
  const at: Record<string, Element> = {
    '0,0': document.querySelector('label')!,
    '0,1': document.querySelector('[name=password]')!,
    '1,0': document.getElementById('key')!,
    '1,1': document.getElementById('off')!,
  };
  // Taps are looked up by their "x,y" text instead of real layout; a place not in the table, such
  // as 5,5, holds no element.
  document.elementFromPoint = (x: number, y: number) => at[`${x},${y}`] ?? null;
  const field = (name: string) => document.querySelector<HTMLInputElement>(`[name=${name}]`)!;
  return { field };
}

const keys = (text: string): EarlyInput[] => [...text].map((key) => ({ key }));

describe('replayEarlyInput', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('puts what was typed into the field tapped before, in order, with its corrections', () => {
    const { field } = screen();
    const seen: string[] = [];
    field('user').addEventListener('input', () => seen.push(field('user').value));
    // The tap lands on the label, yet the keys go to its field. "sam dx" loses its x to Backspace,
    // and "emo" then makes "sam demo".
    replayEarlyInput(document, [{ x: 0, y: 0 }, ...keys('sam dx'), { key: 'Backspace' }, ...keys('emo'), { x: 0, y: 1 }, ...keys('de mo')]);
    expect(field('user').value).toBe('sam demo');
    expect(field('password').value).toBe('de mo');
    // The field's own listeners saw each key as it came (the app's page keeps its value from them).
    expect(seen.slice(0, 3)).toEqual(['s', 'sa', 'sam']);
    expect(document.activeElement).toBe(field('password'));
  });

  it('gives each key to the page as a key press when no field has the focus, and a key the page takes goes no further', () => {
    const { field } = screen();
    const pressed: string[] = [];
    const listening = new AbortController();
    document.addEventListener(
      'keydown',
      (e) => {
        pressed.push(e.key);
        if (e.key === 'x') e.preventDefault();
      },
      { signal: listening.signal },
    );
    replayEarlyInput(document, keys('2468'));
    // The tap gives the password field the focus. All three keys still reach the document's
    // listener, but x is cancelled there and never enters the field, which leaves "ab".
    replayEarlyInput(document, [{ x: 0, y: 1 }, ...keys('axb')]);
    expect(pressed).toEqual(['2', '4', '6', '8', 'a', 'x', 'b']);
    expect(field('password').value).toBe('ab');
    listening.abort();
  });

  it('presses the button tapped, unless it is disabled; Enter in a field sends its form', () => {
    screen();
    const tapped: string[] = [];
    document.addEventListener('click', (e) => tapped.push((e.target as Element).id));
    let sent = 0;
    document.querySelector('form')!.addEventListener('submit', (e) => {
      e.preventDefault();
      sent++;
    });
    // One tap each on the enabled button, the disabled one, an empty place and the password field.
    // Only the first may show up as a click, and Enter then submits the form around the focused
    // field.
    replayEarlyInput(document, [{ x: 1, y: 0 }, { x: 1, y: 1 }, { x: 5, y: 5 }, { x: 0, y: 1 }, { key: 'Enter' }]);
    expect(tapped).toEqual(['key']);
    expect(sent).toBe(1);
  });
});
