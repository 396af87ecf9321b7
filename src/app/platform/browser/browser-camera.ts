import { Camera, Picture, PictureSource } from '../camera.port';

/** A file input; `capture` asks phones' browsers for the camera. */
export class BrowserCamera implements Camera {
  getPicture(source: PictureSource): Promise<Picture> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return reject(new Error('No picture chosen'));
        const reader = new FileReader();
        reader.onload = () => {
          const url = String(reader.result);
          resolve({ base64: url.slice(url.indexOf(',') + 1), mimeType: file.type || 'image/jpeg' });
        };
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(file);
      });
      input.addEventListener('cancel', () => reject(new Error('No picture chosen')));
      input.click();
    });
  }
}
