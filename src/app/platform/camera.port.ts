import { InjectionToken } from '@angular/core';

export type PictureSource = 'camera' | 'photos';

export interface Picture {
  base64: string;
  mimeType: string;
}

export interface Camera {
  /** Rejects when the user cancels. */
  getPicture(source: PictureSource): Promise<Picture>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');
