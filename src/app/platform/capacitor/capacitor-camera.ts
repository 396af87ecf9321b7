/*
 * Fetches a picture through the Capacitor camera plugin and returns it as base64 with its MIME
 * type. A refused gallery permission, a plugin failure or an empty result all reject, so a
 * resolved promise carries picture data.
 */
import { Camera as CapCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, Picture, PictureSource } from '../camera.port';

export type CameraApi = Pick<typeof CapCamera, 'getPhoto' | 'requestPermissions'>;

/** Pictures travel inside HTML texts: the phone delivers them small, upright, and keeps no copy in its album. */
export const PHONE_PICTURE = { quality: 50, width: 800, height: 800, correctOrientation: true, allowEditing: false, saveToGallery: false } as const;

export class CapacitorCamera implements Camera {
  constructor(private readonly camera: CameraApi = CapCamera) {}

  async getPicture(source: PictureSource): Promise<Picture> {
    if (source === 'photos') {
      const { photos } = await this.camera.requestPermissions({ permissions: ['photos'] });
      // "limited" means the user shared only some photos, which is enough to pick one.
      if (photos !== 'granted' && photos !== 'limited') throw new Error('No permission to read the gallery');
    }
    const photo = await this.camera.getPhoto({
      ...PHONE_PICTURE,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
    });
    if (!photo.base64String) throw new Error('No picture chosen');
    // A format of "png" gives image/png; an empty format falls back to image/jpeg.
    return { base64: photo.base64String, mimeType: `image/${photo.format || 'jpeg'}` };
  }
}
