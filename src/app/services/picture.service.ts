import { Injectable, inject } from '@angular/core';
import { CAMERA, PictureSource } from '../platform/camera.port';

/** Pictures travel inside the HTML, so they are kept small: at most this many pixels each way, as JPEG. */
export const PICTURE_MAX_PX = 800;
export const PICTURE_JPEG_QUALITY = 0.5;
export const JPEG_ADDRESS_PREFIX = 'data:image/jpeg;base64,';

/** Pictures for the text editor's media library, as "data:image/jpeg;base64," addresses. */
@Injectable({ providedIn: 'root' })
export class PictureService {
  private readonly camera = inject(CAMERA);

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
      const picture = await this.camera.getPicture(source);
      return await scaledJpeg(`data:${picture.mimeType};base64,${picture.base64}`);
    } catch {
      return undefined;
    }
  }
}

/**
 * The picture as a JPEG of at most 800 × 800 pixels at quality 50. Decoding follows the picture's own
 * orientation, so a phone photo taken upright stays upright.
 */
export async function scaledJpeg(address: string): Promise<string> {
  const image = new Image();
  image.src = address;
  await image.decode();
  const scale = Math.min(1, PICTURE_MAX_PX / image.naturalWidth, PICTURE_MAX_PX / image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to scale the picture on');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const jpeg = canvas.toDataURL('image/jpeg', PICTURE_JPEG_QUALITY);
  if (!jpeg.startsWith(JPEG_ADDRESS_PREFIX)) throw new Error('The picture could not be written as JPEG');
  return jpeg;
}
