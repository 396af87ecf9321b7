/*
 * Checks what the editor modal does with pictures: which of them hold up leaving by save or by the
 * close button, and how camera, gallery and library pictures get into the text. Each test opens
 * the modal with a text, library pictures and perhaps a keepOnClose, acts on it, then reads the
 * fake Ui's record. Answers to alerts are queued before the action that asks, since the action
 * waits for them. The closed list is empty while the editor stays open and holds undefined for a
 * close without a result.
 */
import { settle } from '../../core/testing/settle';
import { IMG, OTHER, PICTURE, setup } from './testing/editor-setup';

describe('RichTextEditorModal pictures', () => {
  describe('leaving', () => {
    it('with an empty library closes at once: save with the text, close button without result', async () => {
      const s = setup({ text: '<p>x</p>' });
      await s.modal.dismiss();
      expect(s.ui.alerts()).toEqual([]);
      expect(s.closed()).toEqual([undefined]);
    });

    it.each([
      ['"No, I want to go back" keeps the editor open', 'stay', undefined, []],
      ['"Yes, I`m sure" leaves', 'leave', 'cancel', [{ text: '<p>x</p>', images: [PICTURE] }]],
    ])('with a library picture that is not in the text asks first: %s', async (_, button, role, closed) => {
      // The library holds one picture and the text none, so one is missing. The answer that leaves
      // is the one with the cancel role; the answer that stays has no role, like the two buttons
      // expected below.
      const s = setup({ text: '<p>x</p>', images: [PICTURE] });
      s.ui.alertAnswers.push({ button, role });
      await s.modal.save();
      expect(s.ui.alerts()[0]).toMatchObject({
        title: 'RTE_NOT_ALL_IMAGES_ADDED_TITLE',
        subtitle: 'RTE_NOT_ALL_IMAGES_ADDED_SUBTITLE',
        message: { text: 'RTE_NOT_ALL_IMAGES_ADDED_COUNT|1. RTE_NOT_ALL_IMAGES_ADDED_MESSAGE' },
        buttons: [
          { text: 'RTE_NOT_ALL_IMAGES_ADDED_DISMISS', role: 'cancel' },
          { text: 'RTE_NOT_ALL_IMAGES_ADDED_CONFIRM' },
        ],
      });
      expect(s.closed()).toEqual(closed);
    });

    it.each([
      ['every library picture is in the text', `<p>x<img src="${PICTURE}"></p>`, [PICTURE], undefined],
      ['a picture twice in the library and once in the text', `<p><img src="${PICTURE}"></p>`, [PICTURE, PICTURE], undefined],
      ['one of two is in the text', `<p><img src="${PICTURE}"></p>`, [PICTURE, OTHER], 'RTE_NOT_ALL_IMAGES_ADDED_COUNT|1.'],
      ['neither of two is in the text', '<p>x</p>', [PICTURE, OTHER], 'RTE_NOT_ALL_IMAGES_ADDED_COUNT|2.'],
    ])('saving asks only for pictures missing from the text, naming how many: %s', async (_, text, images, count) => {
      // Pictures are matched by address, not by number of copies: two equal library entries are
      // both covered by one picture in the text. With PICTURE and OTHER in the library and only
      // PICTURE in the text, the count is 1.
      const s = setup({ text, images });
      s.ui.alertAnswers.push({ button: 'leave', role: 'cancel' });
      await s.modal.save();
      // The count sentence comes first in the message, so cutting at the first blank leaves just
      // the count. Where no alert is expected, the queued answer simply stays unused and the list
      // is empty.
      const asked = s.ui.alerts().map((a) => (a.message as { text: string }).text.split(' ')[0]);
      expect(asked).toEqual(count === undefined ? [] : [count]);
      expect(s.closed()).toHaveLength(1);
    });

    it('a picture deleted from the text is missing again', async () => {
      const s = setup({ text: `<p>x<img src="${PICTURE}"></p>`, images: [PICTURE] });
      await settle(s.fixture);
      expect(s.el.querySelector('[data-testid="rte-thumbnail"]')!.getAttribute('data-in-text')).toBe('true');
      // The letter x is at index 0 and the picture, one unit long, at index 1, so this removes the
      // picture alone. It stays in the library and therefore counts as missing.
      s.quill().deleteText(1, 1, 'user');
      await settle(s.fixture);
      expect(s.modal.missingPictures()).toEqual([PICTURE]);
      expect(s.el.querySelector('[data-testid="rte-thumbnail"]')!.getAttribute('data-in-text')).toBe('false');
    });

    it('X with pictures in the library keeps text and pictures with the draft and closes without asking', async () => {
      const keepOnClose = vi.fn(async () => true);
      const s = setup({ text: `<p>x<img src="${PICTURE}"></p>`, images: [PICTURE, OTHER], keepOnClose });
      await s.modal.dismiss();
      // OTHER is not in the text, and a save would ask about it. Here nothing is lost, because the
      // whole library goes to the draft along with the text.
      expect(keepOnClose).toHaveBeenCalledWith({ text: `<p>x<img src="${PICTURE}"></p>`, images: [PICTURE, OTHER] });
      expect(s.ui.alerts()).toEqual([]);
      expect(s.closed()).toEqual([undefined]);
    });

    it.each([
      ['they cannot be kept', vi.fn(async () => false)],
      ['nobody keeps them', undefined],
    ])('X with pictures in the library asks, naming every picture, when %s', async (_, keepOnClose) => {
      const s = setup({ text: `<p>x<img src="${PICTURE}"></p>`, images: [PICTURE, OTHER], keepOnClose });
      s.ui.alertAnswers.push({ button: 'stay' });
      await s.modal.dismiss();
      // Two are named although PICTURE is in the text: closing without a result would lose the
      // text too, and every library picture with it.
      expect(s.ui.alerts().map((a) => (a.message as { text: string }).text.split(' ')[0])).toEqual(['RTE_NOT_ALL_IMAGES_ADDED_COUNT|2.']);
      expect(s.closed()).toEqual([]);
    });

    it('X with an empty library and the text as it opened keeps nothing', async () => {
      const keepOnClose = vi.fn(async () => true);
      // A keepOnClose that would succeed is supplied, so the missing call shows that an unchanged
      // text without pictures is not worth a draft.
      const s = setup({ text: '<p>x</p>', keepOnClose });
      await s.modal.dismiss();
      expect(keepOnClose).not.toHaveBeenCalled();
      expect(s.closed()).toEqual([undefined]);
    });

    it.each([
      ['text typed', '<p>x</p>', (q: import('quill').default) => q.insertText(1, 'yz', 'user'), { text: '<p>xyz</p>', images: [] }],
      ['a text written into an empty editor', null, (q: import('quill').default) => q.insertText(0, 'new', 'user'), { text: '<p>new</p>', images: [] }],
      ['the text emptied', '<p>x</p>', (q: import('quill').default) => q.deleteText(0, q.getLength(), 'user'), undefined],
    ] as const)('X after %s keeps it as the draft without asking', async (_, text, change, kept) => {
      const keepOnClose = vi.fn(async () => true);
      const s = setup({ text, disableMedia: true, keepOnClose });
      // Inserting yz at index 1 of x gives xyz. The last case deletes the full length, which
      // leaves an empty text, and that is not kept as a draft.
      change(s.quill());
      await settle(s.fixture);
      await s.modal.dismiss();
      // Comparing the full list of calls also checks their number: one call where something is
      // kept, none for the emptied text.
      expect(keepOnClose.mock.calls).toEqual(kept ? [[kept]] : []);
      expect(s.ui.alerts()).toEqual([]);
      expect(s.closed()).toEqual([undefined]);
    });

    it.each([
      ['"Yes, I`m sure" closes and loses it', { button: 'leave', role: 'cancel' }, [undefined]],
      ['"No, I want to go back" stays in the editor', { button: 'stay' }, []],
    ])('X after typing asks only when the text cannot be kept: %s', async (_, answer, closed) => {
      // A keepOnClose that resolves to false stands for a draft that could not be stored. This
      // alert has its own title, since the typed text is at stake and not the pictures.
      const s = setup({ text: '<p>x</p>', disableMedia: true, keepOnClose: vi.fn(async () => false) });
      s.quill().insertText(1, 'yz', 'user');
      await settle(s.fixture);
      s.ui.alertAnswers.push(answer);
      await s.modal.dismiss();
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['RTE_TEXT_NOT_KEPT_TITLE']);
      expect(s.closed()).toEqual(closed);
    });
  });

  describe('media', () => {
    it('a camera picture goes into the text and the library with a notice; a cancelled one changes nothing', async () => {
      const s = setup({ text: '<p>ab</p>' });
      await s.modal.ready;
      // Only the first call is overridden to act as a cancelled camera; the second falls back to
      // the picture that the setup supplies.
      s.pictures.takePicture.mockResolvedValueOnce(undefined);
      await s.modal.takePicture();
      expect(s.modal.library()).toEqual([]);
      expect(s.modal.content()).toBe('<p>ab</p>');
      await s.modal.takePicture();
      expect(s.modal.library()).toEqual([PICTURE]);
      // No cursor was set, so the picture goes to the end, behind ab but inside the same
      // paragraph.
      expect(s.modal.content()).toBe(`<p>ab${IMG(PICTURE)}</p>`);
      expect(s.ui.toasts()).toEqual([{ text: 'RICH_TEXT_EDITOR_IMAGE_INSERTED', options: { ms: 1500, position: 'bottom' } }]);
    });

    it('pictures go in at the cursor, still there after the text lost the focus, one after the other', async () => {
      // jsdom lays nothing out; a selection is scrolled into view.
      Range.prototype.getBoundingClientRect ??= () => new DOMRect();
      const s = setup({ text: '<p>ab</p>' });
      await s.modal.ready;
      // Silent, as the moves that typing makes.
      s.quill().setSelection(1, 0, 'silent');
      s.quill().blur();
      await s.modal.takePicture();
      s.pictures.pickImages.mockResolvedValueOnce([OTHER]);
      await s.modal.pickImage();
      // The cursor stood at 1, between a and b. The first picture goes in there and the second at
      // 2, right behind it; were the position not moved on, OTHER would come before PICTURE.
      expect(s.modal.content()).toBe(`<p>a${IMG(PICTURE)}${IMG(OTHER)}b</p>`);
      expect(s.modal.missingPictures()).toEqual([]);
    });

    it('a gallery picture is added under the overlay, the notice after it closed', async () => {
      const s = setup();
      await s.modal.pickImage();
      // The order matters here: the overlay must be closed before the toast is shown.
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.modal.library()).toEqual([PICTURE]);
      expect(s.modal.content()).toBe(`<p>${IMG(PICTURE)}</p>`);
    });

    it('a tapped picture is appended to the text with its size limits and stays in the library', async () => {
      // The overlay closes on a timer, so the clock is faked before the editor is set up and moved
      // on by hand.
      vi.useFakeTimers();
      try {
        const s = setup({ text: '<p>text</p>', images: [PICTURE] });
        await s.modal.addImageToText(PICTURE);
        expect(s.ui.kinds()).toEqual(['loading']);
        vi.advanceTimersByTime(1000);
        // Advancing the clock runs the timer, but what waits on its promise runs only in the next
        // microtask.
        await Promise.resolve();
        expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
        // Parsing the text makes the checks independent of the order in which the attributes are
        // written.
        const img = new DOMParser().parseFromString(s.modal.content(), 'text/html').querySelector('img')!;
        expect(img.getAttribute('src')).toBe(PICTURE);
        expect(img.getAttribute('alt')).toBe('mobile_added_image');
        expect(img.getAttribute('style')).toBe('max-height:800px; max-width:800px; ');
        expect(s.modal.content().indexOf('text')).toBeLessThan(s.modal.content().indexOf('<img'));
        expect(s.modal.library()).toEqual([PICTURE]);
      } finally {
        // Restored even when an expectation fails, or the following tests would wait on a clock
        // that stands still.
        vi.useRealTimers();
      }
    });

    it('without a screen lock hides the media library and blocks the camera', async () => {
      const s = setup({}, { screenLock: false });
      await s.modal.ready;
      await settle(s.fixture);
      expect(s.el.querySelector('[data-testid="rte-media"]')).toBeNull();
      // Not awaited, as the test is about the alert that comes up meanwhile; settling gives the
      // call time to raise it.
      void s.modal.takePicture();
      await settle();
      expect(s.ui.alerts().at(-1)).toMatchObject({ title: 'RICHTEXTEDITOR_ALERT_NOTAVAILABLE_TITLE', backdropDismiss: false });
      expect(s.pictures.takePicture).not.toHaveBeenCalled();
    });

    it('with media off shows no library and skips the second secure-store check', async () => {
      const s = setup({ disableMedia: true });
      await s.modal.ready;
      await settle(s.fixture);
      expect(s.el.querySelector('[data-testid="rte-media"]')).toBeNull();
      // One open is still expected with media off; a second entry in the platform's log would mean
      // that the media check had run as well.
      expect(s.platform.log.entries.filter((e) => e === 'secure.open')).toHaveLength(1);
    });
  });
});
