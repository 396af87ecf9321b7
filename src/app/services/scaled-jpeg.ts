/** Pictures travel inside the HTML, so they are kept small: at most this many pixels each way, as JPEG. */
export const PICTURE_MAX_PX = 800;
export const PICTURE_JPEG_QUALITY = 0.5;
export const JPEG_ADDRESS_PREFIX = 'data:image/jpeg;base64,';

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
