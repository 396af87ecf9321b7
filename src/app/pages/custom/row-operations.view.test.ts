/*
 * Pins down what a custom row offers its user: the buttons of its bar, the options of its popover,
 * when a comment counts as marked up, and how ticked boxes become read flags. Rows pass through
 * `wholeCustomRow` before they reach the functions under test, so a case may give a flag in wire
 * form, such as 'true' or '1'. The functions are called directly with plain values, without a
 * component or the DOM.
 */
import { wholeCustomRow } from '../../services/answer-shapes';
import { CustomRow } from './custom.view';
import { checkIfCommentHasMarkup, readersAfterChoice, rowButtons, rowOptions, rowOptionsInput } from './row-operations.view';

// A row as the service sends it: its flags as written on the wire.
const row = (over: Record<string, unknown> = {}): CustomRow => wholeCustomRow({ id: 5, columns: [], ...over });
const ids = (buttons: ReturnType<typeof rowButtons>) => buttons.map((b) => b.id);

// Only the first `<p>` and the first `</p>` are taken off before the comparison with the stripped
// text. Two paragraphs therefore leave 'one<p>two</p>', which differs from its stripped form and
// counts as markup. A lone picture strips to nothing and returns false before any comparison.
describe('checkIfCommentHasMarkup', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['one paragraph of plain text', '<p>Seal replaced</p>', false],
    ['plain text without a paragraph', 'Seal replaced', false],
    ['a paragraph with bold text', '<p>Seal <strong>replaced</strong></p>', true],
    ['two paragraphs', '<p>one</p><p>two</p>', true],
    ['a list', '<ul><li>a</li></ul>', true],
    ['only a picture (tags alone, stripped text empty)', '<p><img src="data:image/png;base64,AA"></p>', false],
    ['a picture beside text', '<p>see <img src="x.png"></p>', true],
    ['an escaped tag in plain text', '<p>a &lt;b&gt; b</p>', true],
  ])('%s gives %s', (_what, message, expected) => {
    expect(checkIfCommentHasMarkup(message)).toBe(expected);
  });
});

describe('rowButtons', () => {
  const all = { canReply: true, canRead: true, canFinish: true, canDelete: true };

  it.each([
    ['phone, every right', all, false, ['comment', 'more']],
    ['phone, only canReply: the comment button alone', { canReply: true }, false, ['comment']],
    ['phone, read right without canReply', { canRead: true }, false, ['more']],
    ['phone, no rights', {}, false, []],
    ['tablet, every right', all, true, ['comment', 'read', 'finish', 'delete']],
    ['tablet, finish only', { canFinish: 'true' }, true, ['finish']],
  ])('%s', (_what, rights, tablet, expected) => {
    // Online and `pageCanComment` are both true here, so the cases depend on rights and device
    // alone. The expected ids are in bar order, and a change of that order fails too.
    expect(ids(rowButtons(row(rights), tablet, true, true))).toEqual(expected);
  });

  it('the "more" button carries its text only when there is no comment button', () => {
    // Without `canReply` no comment button is pushed, so "more" is first in the array; in the
    // second check it follows the comment button at index 1.
    const [more] = rowButtons(row({ canDelete: true }), false, true, true);
    expect(more).toMatchObject({ id: 'more', iconOnly: false, textKey: 'CUSTOM_PAGE_MORE_OPTIONS' });
    expect(rowButtons(row(all), false, true, true)[1]).toMatchObject({ id: 'more', iconOnly: true });
  });

  it('phones show the comment icon alone, tablets with "Comment"', () => {
    expect(rowButtons(row(all), false, true, true)[0]).toMatchObject({ iconOnly: true, textKey: 'GENERAL_COMMENT' });
    expect(rowButtons(row(all), true, true, true)[0]).toMatchObject({ iconOnly: false, textKey: 'GENERAL_COMMENT' });
  });

  // Being offline disables every button. A page without `canComment` disables only the comment
  // button, and only on tablets; on phones that button stays enabled.
  it.each([
    ['phone online, page without canComment', false, true, false, []],
    ['phone offline', false, false, true, ['comment', 'more']],
    ['tablet online, page without canComment', true, true, false, ['comment']],
    ['tablet offline', true, false, true, ['comment', 'read', 'finish', 'delete']],
  ])('disabled: %s', (_what, tablet, online, canComment, disabled) => {
    expect(ids(rowButtons(row(all), tablet, online, canComment).filter((b) => b.disabled))).toEqual(disabled);
  });
});

describe('rowOptions', () => {
  // Taking the input type from `rowOptions` itself keeps these cases in step with its signature.
  const results = (input: Parameters<typeof rowOptions>[0]) => rowOptions(input).map((o) => o.result);

  it.each([
    ['every right, open row', { canRead: true, canFinish: true, canDelete: true, finished: false }, ['gelezen', 'gereed', 'verwijderen']],
    ['every right, finished row', { canRead: true, canFinish: true, canDelete: true, finished: true }, ['gelezen', 'ongereed', 'verwijderen']],
    ['finished without the finish right', { canRead: false, canFinish: false, canDelete: true, finished: true }, ['verwijderen']],
    ['no rights', { canRead: false, canFinish: false, canDelete: false, finished: false }, []],
  ])('%s', (_what, input, expected) => {
    // The finished state swaps 'gereed' for 'ongereed' but grants nothing: without `canFinish` a
    // finished row offers neither.
    expect(results(input)).toEqual(expected);
  });

  it('the popover inputs are the row\'s flags, false when absent', () => {
    // `toEqual` does not accept undefined where false is expected, so absent flags must come out
    // as real booleans.
    expect(rowOptionsInput(row({ canRead: true, finished: '1' }))).toEqual({ canDelete: false, canRead: true, canFinish: false, finished: true });
    expect(rowOptionsInput(row({ finished: null }))).toEqual({ canDelete: false, canRead: false, canFinish: false, finished: false });
  });
});

describe('readersAfterChoice', () => {
  const readers = [
    { employeeId: 1, employeeName: 'Ann', didRead: 1 },
    { employeeId: 2, employeeName: 'Bob', didRead: 0 },
  ];

  it.each([
    ['both cleared', [], [0, 0]],
    ['both ticked', [1, 2], [1, 1]],
    ['swapped', [2], [0, 1]],
    ['ids as text', ['1'], [1, 0]],
    ['no list at all', undefined, [0, 0]],
  ])('%s', (_what, checked, expected) => {
    // Both sides are compared as strings, so '1' ticks employee 1. Anything but an array counts as
    // nothing ticked, which clears both readers.
    expect(readersAfterChoice(readers, checked).map((r) => r.didRead)).toEqual(expected);
  });

  it('leaves the readers it was given as they were', () => {
    // Clearing all would turn Ann's 1 into 0 if the function wrote to its input; the cases above
    // share these same objects.
    readersAfterChoice(readers, []);
    expect(readers.map((r) => r.didRead)).toEqual([1, 0]);
  });
});
