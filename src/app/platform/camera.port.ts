import { InjectionToken } from '@angular/core';

export type PictureSource = 'camera' | 'photos';

export interface Picture {
  base64: string;
  mimeType: string;
}

/** The texts of a viewfinder the app shows itself (the browser's camera); phones use their own camera screen. */
export interface CameraLabels {
  take: string;
  cancel: string;
}

export interface Camera {
  /** Rejects when the user cancels. */
  getPicture(source: PictureSource, labels?: CameraLabels): Promise<Picture>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');
