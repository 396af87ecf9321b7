// Bundled for the browser by pictures.e2e.ts: the browser camera and the picture scaling, nothing else.
import { BrowserCamera } from '../../src/app/platform/browser/browser-camera';
import { scaledJpeg } from '../../src/app/services/scaled-jpeg';

Object.assign(window, { camera: new BrowserCamera(), scaledJpeg });
