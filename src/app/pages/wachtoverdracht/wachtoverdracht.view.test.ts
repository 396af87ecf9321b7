/*
 * Checks the pure functions that turn a handover page into what the screen shows. Page cases
 * spread a few overriding fields over one shared base page, so each lists just what differs from a
 * shift that is not started and has its permissions on. Flags and lists also come in malformed or
 * stringly forms, which the functions must reduce to plain booleans and arrays.
 */
import { WachtoverdrachtPage } from '../../services/page-records';
import { afterStop, categoriesOf, hasSecondValue, isSet, statusForm } from './wachtoverdracht.view';

/**
 * Months count from zero, so 11 is December.
 */
const AT = new Date(2026, 11, 24, 6, 3);
const BASE: WachtoverdrachtPage = {
  pageId: 7,
  date: AT,
  shiftObject: { shift: 'Early', startTime: '06:00', endTime: '14:00' },
  canStartShift: true,
  canStopShift: true,
  canEdit: true,
  canAddData: true,
  categories: [],
};

describe('statusForm', () => {
  // Start and stop each need two flags: canEdit 'false' with canStartShift 'true' gives canStart
  // false, because the text 'false' is truthy in JavaScript yet fails isSet.
  it.each([
    ['not started, may start', {}, { form: 'not-started', canStart: true }],
    ['not started, may start but not edit: no button', { canEdit: false }, { form: 'not-started', canStart: false }],
    ['a time without an operator still reads as not started', { executedAt: AT }, { form: 'not-started', canStart: true }],
    ['an operator without a time still reads as not started', { executedBy: 'Ann' }, { form: 'not-started', canStart: true }],
    ['started, may stop', { executedAt: AT, executedBy: 'Ann' }, { form: 'started', executedAt: AT, executedBy: 'Ann', canStop: true }],
    ['started, may stop but not edit', { executedAt: AT, executedBy: 'Ann', canEdit: false }, { form: 'started', executedAt: AT, executedBy: 'Ann', canStop: false }],
    ['started, not allowed to stop', { executedAt: AT, executedBy: 'Ann', canStopShift: false }, { form: 'started', executedAt: AT, executedBy: 'Ann', canStop: false }],
    [
      'stopped',
      { executedAt: AT, executedBy: 'Ann', stoppedAt: AT, stoppedBy: 'Bob' },
      { form: 'stopped', executedAt: AT, executedBy: 'Ann', stoppedAt: AT, stoppedBy: 'Bob' },
    ],
    ['flags from the phone\'s copy: "false" is not set', { canEdit: 'false', canStartShift: 'true' }, { form: 'not-started', canStart: false }],
    ['flags from the phone\'s copy: 1 is set', { canEdit: 1, canStartShift: '1', executedAt: null, executedBy: null }, { form: 'not-started', canStart: true }],
  ])('%s', (_, fields, expected) => {
    // The cast lets cases carry strings, 1 or null in typed fields; toEqual also fails on an extra
    // defined key, such as canStop on a stopped form.
    expect(statusForm({ ...BASE, ...fields } as WachtoverdrachtPage)).toEqual(expected);
  });
});

describe('page helpers', () => {
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['false', false], [null, false], [undefined, false],
  ])('isSet(%j) is %s', (flag, expected) => {
    expect(isSet(flag)).toBe(expected);
  });

  it('after a stop nothing can be edited and the status is stopped', () => {
    // The start fields are needed here: statusForm tests them before stoppedAt, so without them a
    // stopped page would read as not started.
    const stopped = afterStop({ ...BASE, executedAt: AT, executedBy: 'Ann' }, 'Bob', AT);
    expect(stopped).toMatchObject({ canEdit: false, canAddData: false, stoppedBy: 'Bob' });
    expect(statusForm(stopped).form).toBe('stopped');
  });

  it('reads categories of any shape as lists of rows', () => {
    expect(categoriesOf({ ...BASE, categories: null as never })).toEqual([]);
    // A category without rows keeps its other fields and gains an empty list.
    expect(categoriesOf({ ...BASE, categories: [{ categoryName: 'A' }] as never })).toEqual([{ categoryName: 'A', rows: [] }]);
  });

  // An empty label counts as absent, just like null or a missing key.
  it.each([
    [{ rowNameTwo: 'Count' }, true],
    [{ rowNameTwo: '' }, false],
    [{ rowNameTwo: null }, false],
    [{}, false],
  ])('a row %j has a second value: %s', (row, expected) => {
    expect(hasSecondValue({ rowId: 1, rowName: 'r', ...row })).toBe(expected);
  });
});
