/*
 * Gets one picture and returns it as bare base64 with its MIME type. A camera request first tries
 * a live stream; if there is none it falls back to the file input that also serves the gallery. On
 * both paths leaving without a picture rejects with the same message, so callers need not know
 * which path ran.
 */
import { Camera, CameraLabels, Picture, PictureSource } from '../camera.port';

const NO_PICTURE = 'No picture chosen';

/**
 * The camera through `getUserMedia` with a viewfinder of our own where the browser allows it; otherwise, and
 * for the gallery, a file input (`capture` asks phones' browsers for their camera).
 */
export class BrowserCamera implements Camera {
  async getPicture(source: PictureSource, labels: CameraLabels = { take: 'OK', cancel: '×' }): Promise<Picture> {
    if (source === 'camera') {
      const stream = await cameraStream();
      // From here the viewfinder owns the stream and has to stop it.
      if (stream) return viewfinder(stream, labels);
    }
    return fromFileInput(source);
  }
}

/** undefined where there is no camera, no secure context or no permission. */
async function cameraStream(): Promise<MediaStream | undefined> {
  if (!navigator.mediaDevices?.getUserMedia) return undefined;
  try {
    // The `await` has to stay: returning the bare promise would let a refusal skip the catch and
    // reject `getPicture` instead of leading to the file input.
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    return undefined;
  }
}

/** A full-screen live picture with a take and a cancel button; the camera is released however it ends. */
function viewfinder(stream: MediaStream, labels: CameraLabels): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', labels.take);
    overlay.dataset['testid'] = 'camera-viewfinder';
    // Above every overlay of the app: it is opened from a modal page.
    overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#000';
    const video = document.createElement('video');
    video.autoplay = true;
    // Browsers commonly block autoplay unless the video is muted, and phones may go full screen
    // without `playsInline`.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:contain';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:16px;justify-content:center;padding:16px';
    const button = (text: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = 'min-width:96px;min-height:48px;font-size:1rem;border-radius:24px;border:0;background:#fff;color:#000';
      bar.appendChild(b);
      return b;
    };
    const take = button(labels.take);
    const cancel = button(labels.cancel);
    overlay.append(video, bar);
    document.body.appendChild(overlay);
    // Focus inside the overlay lets the Escape keydown bubble to its listener.
    take.focus();

    const end = () => {
      // Removing the element alone would leave the camera running.
      for (const track of stream.getTracks()) track.stop();
      overlay.remove();
    };
    take.addEventListener('click', () => {
      // The width is 0 until the stream's metadata has arrived; a tap before that is ignored and
      // the viewfinder stays open.
      if (!video.videoWidth) return;
      const canvas = document.createElement('canvas');
      // The canvas takes the stream's own resolution, not the size shown on screen.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      const address = canvas.toDataURL('image/jpeg', 0.92);
      end();
      // Cuts the data URL after its comma: `data:image/jpeg;base64,AAAA` becomes `AAAA`.
      resolve({ base64: address.slice(address.indexOf(',') + 1), mimeType: 'image/jpeg' });
    });
    const leave = () => {
      end();
      reject(new Error(NO_PICTURE));
    };
    cancel.addEventListener('click', leave);
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') leave();
    });
  });
}

function fromFileInput(source: PictureSource): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return reject(new Error(NO_PICTURE));
      const reader = new FileReader();
      reader.onload = () => {
        const url = String(reader.result);
        // A file whose type the browser does not know has an empty `type` and is reported as JPEG.
        resolve({ base64: url.slice(url.indexOf(',') + 1), mimeType: file.type || 'image/jpeg' });
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });
    // Closing the picker fires no `change`, so without this the promise would stay pending.
    input.addEventListener('cancel', () => reject(new Error(NO_PICTURE)));
    input.click();
  });
}
