// The text editor modal rendered with fakes, for its tests.
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../../core/testing/fake-ui';
import { Ui } from '../../../core/ui';
import { FakePlatform } from '../../../platform/testing/fake-platform';
import { PictureService } from '../../../services/picture.service';
import { KeepOnClose, RichTextEditorModal, RichTextResult } from '../rich-text-editor.component';

/**
 * The fake camera and gallery both answer with this address. `OTHER` differs from it, so a test
 * can hold two pictures that the editor's sets do not merge into one.
 */
export const PICTURE = 'data:image/jpeg;base64,/9j/AAAA';
export const OTHER = 'data:image/jpeg;base64,/9j/BBBB';
/** A picture as the editor writes it into the text. */
export const IMG = (src: string) => `<img src="${src}" alt="mobile_added_image" style="max-height:800px; max-width:800px; ">`;

export function setup(params: Partial<{ text: string | null; disableAllFormats: boolean; disableMedia: boolean; images: string[]; keepOnClose: KeepOnClose }> = {}, options: { screenLock?: boolean } = {}) {
  const platform = new FakePlatform();
  // Set before the component exists, because the modal starts its secure-store checks during the
  // first change detection.
  platform.secure.screenLock = options.screenLock ?? true;
  const ui = new FakeUi();
  const pictures = { takePicture: vi.fn(async (): Promise<string | undefined> => PICTURE), pickImages: vi.fn(async (): Promise<string[]> => [PICTURE]) };
  TestBed.configureTestingModule({
    providers: [...platform.providers(), { provide: Ui, useValue: ui }, { provide: PictureService, useValue: pictures }],
  });
  const fixture = TestBed.createComponent(RichTextEditorModal);
  // Inputs go in before `detectChanges`, as the modal reads `text` and the format switch just
  // once, while it builds Quill. A key given in `params` overrides the default before it.
  for (const [name, value] of Object.entries({ disableAllFormats: false, disableMedia: false, ...params })) fixture.componentRef.setInput(name, value);
  // Builds the editor, but its secure-store checks are still running on return; a test that
  // depends on them awaits `modal.ready`.
  fixture.detectChanges();
  const modal = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const quill = () => (modal as unknown as { quill: import('quill').default }).quill;
  // One entry for each close: the saved result, or undefined after ✕. An empty list means the
  // modal is still open.
  const closed = () => ui.calls.flatMap((c) => (c.kind === 'closeModal' ? [c.result as RichTextResult | undefined] : []));
  return { platform, ui, pictures, fixture, modal, el, quill, closed };
}

