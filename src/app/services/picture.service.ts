import { Injectable, inject } from '@angular/core';
import { Ui } from '../core/ui';
import { CAMERA, PictureSource } from '../platform/camera.port';
import { scaledJpeg } from './scaled-jpeg';

/** Pictures for the text editor's media library, as "data:image/jpeg;base64," addresses. */
@Injectable({ providedIn: 'root' })
export class PictureService {
  private readonly camera = inject(CAMERA);
  private readonly ui = inject(Ui);

  /** A new camera picture; undefined when the user cancelled or the camera failed. */
  takePicture(): Promise<string | undefined> {
    return this.get('camera');
  }

  /** At most one picture from the gallery; empty when none was chosen. */
  async pickImages(): Promise<string[]> {
    const picture = await this.get('photos');
    return picture === undefined ? [] : [picture];
  }

  private async get(source: PictureSource): Promise<string | undefined> {
    try {
      const labels = { take: this.ui.text('RICHTEXTEDITOR_TAKE_PICTURE'), cancel: this.ui.text('GENERAL_DISMISS') };
      const picture = await this.camera.getPicture(source, labels);
      return await scaledJpeg(`data:${picture.mimeType};base64,${picture.base64}`);
    } catch {
      return undefined;
    }
  }
}
