/*
 * Table tests for three pure helpers: turning an alert result into a number or undefined, and
 * cutting an address or a website down to what is shown.
 */
import { addressLines, chosenValue, websiteShown } from './settings.view';

describe('settings view', () => {
  // A cancelled alert yields undefined even when it carries a value, so the button decides before
  // the value does.
  it.each([
    [{ button: 'confirm', values: 2 }, 2],
    [{ button: 'confirm', values: '3' }, 3],
    [{ button: 'confirm' }, undefined],
    [{ button: 'confirm', values: null }, undefined],
    [{ button: 'confirm', values: 'x' }, undefined],
    [{ button: 'cancel', role: 'cancel', values: 2 }, undefined],
    [{ role: 'backdrop' }, undefined],
  ])('%o is chosen as %s', (result, value) => {
    expect(chosenValue(result)).toBe(value);
  });

  // The split is at the first comma: the second comma of the long address stays in line two.
  it.each([
    ['Havenstraat 12, 3011 Rotterdam, Netherlands', ['Havenstraat 12', '3011 Rotterdam, Netherlands']],
    ['Havenstraat 12', ['Havenstraat 12', '']],
  ])('%s is shown as %o', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });

  it.each([
    ['https://quarnel.example', 'quarnel.example'],
    ['http://www.quarnel.example/', 'www.quarnel.example'],
    ['https://quarnel.example/contact', 'quarnel.example/contact'],
    ['quarnel.example', 'quarnel.example'],
  ])('%s is shown as %s', (url, shown) => {
    expect(websiteShown(url)).toBe(shown);
  });
});
