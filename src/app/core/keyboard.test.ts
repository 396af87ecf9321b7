/*
 * Runs a table of values and offered lists through `keyboardFor`. A filled value decides alone, so
 * 'low' gives text despite numeric offers; null or '' leaves it to the offers, and an empty list
 * gives text.
 */
import { describe, expect, it } from 'vitest';
import { keyboardFor } from './keyboard';

describe('keyboardFor', () => {
  it.each([
    ['12', undefined, 'decimal'],
    ['-3,5', undefined, 'decimal'],
    [' 0.25 ', undefined, 'decimal'],
    [7, undefined, 'decimal'],
    ['OK', undefined, 'text'],
    ['12 mm', undefined, 'text'],
    ['1.2.3', undefined, 'text'],
    ['', undefined, 'text'],
    [null, ['1', '2,5'], 'decimal'],
    [null, ['1', 'high'], 'text'],
    ['', [], 'text'],
    ['low', ['1', '2'], 'text'],
  ])('%j with offered %j opens the %s keyboard', (value, offered, keyboard) => {
    expect(keyboardFor(value, offered)).toBe(keyboard);
  });
});
