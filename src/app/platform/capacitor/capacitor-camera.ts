import { Camera as CapCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, Picture, PictureSource } from '../camera.port';

export type CameraApi = Pick<typeof CapCamera, 'getPhoto'>;

export class CapacitorCamera implements Camera {
  constructor(private readonly camera: CameraApi = CapCamera) {}

  async getPicture(source: PictureSource): Promise<Picture> {
    const photo = await this.camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: 80,
    });
    if (!photo.base64String) throw new Error('No picture chosen');
    return { base64: photo.base64String, mimeType: `image/${photo.format || 'jpeg'}` };
  }
}
