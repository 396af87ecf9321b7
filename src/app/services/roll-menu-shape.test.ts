/*
 * Pins which answers count as a roll menu: a missing name or an empty values list passes, but a
 * numeric name, bare numbers as entries or an object as value does not.
 */
import { isRollMenu } from './answer-shapes';

describe('isRollMenu', () => {
  it.each([
    [{ name: 'Priority', values: [{ value: 1 }, { value: '2' }] }, true],
    [{ name: 'Empty', values: [] }, true],
    [{ values: [{ value: 'A' }] }, true],
    [{}, false],
    [null, false],
    ['x', false],
    [[], false],
    [{ name: 'Priority', values: 'x' }, false],
    [{ name: 'Priority', values: [{ value: {} }] }, false],
    [{ name: 'Priority', values: [1, 2] }, false],
    [{ name: 7, values: [] }, false],
  ])('%j is a roll menu: %s', (answer, ok) => {
    expect(isRollMenu(answer)).toBe(ok);
  });
});
