/*
 * Reads the demo data through the service and checks that it offers a date picker both a fully
 * filled month and an empty one, each counted back from TEST_DAY.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession, TEST_DAY } from './harness.js';

const { read } = signedInSession('demo');

/**
 * Starting from day 1 keeps a 31st from rolling into another month. January with `back` 1 gives
 * month 12 of the year before.
 */
const monthOf = (date: Date, back: number) => {
  const d = new Date(date.getFullYear(), date.getMonth() - back, 1);
  return { month: d.getMonth() + 1, year: d.getFullYear() };
};

// What the date picker needs to show every state in the demo.
describe('demo page dates for the date picker', () => {
  it('gives every day of the last month its three shifts, in start order', async () => {
    const { month, year } = monthOf(new Date(TEST_DAY), 1);
    const list = await read('getPageDates', { processId: 1, month, year });
    const byDay = new Map<string, string[]>();
    for (const p of list) byDay.set(p.date.slice(0, 10), [...(byDay.get(p.date.slice(0, 10)) ?? []), p.shiftObject.shift]);
    // Day 0 is the last day of the month before: month 2 of 2024 gives 29.
    expect(byDay.size).toBe(new Date(year, month, 0).getDate());
    for (const shifts of byDay.values()) expect(shifts).toEqual(['Early', 'Late', 'Night']);
  });

  it('has an empty month three months back, before the history starts', async () => {
    expect(await read('getPageDates', { processId: 1, ...monthOf(new Date(TEST_DAY), 3) })).toEqual([]);
  });
});
