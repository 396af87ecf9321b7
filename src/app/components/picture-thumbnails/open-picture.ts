import { Ui } from '../../core/ui';

/** Shows one picture full size over whatever is on screen. */
export async function openPicture(ui: Ui, address: string): Promise<void> {
  await ui.modal('PictureViewerModalComponent', { address }, { label: 'PICTURE_VIEWER_TITLE' });
}
