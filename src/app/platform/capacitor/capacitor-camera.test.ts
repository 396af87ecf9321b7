/*
 * Tests the camera adapter with a fake plugin that records what it is asked, in order. The
 * recorded list shows both the options of the photo request and whether a permission request came
 * before it.
 */
import { CapacitorCamera, PHONE_PICTURE } from './capacitor-camera';
import { FakeCameraPlugin } from './small-plugins.fake';

describe('CapacitorCamera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('gives the picture from the %s as base64 JPEG, small, upright and kept out of the album', async (source, pluginSource) => {
    const plugin = new FakeCameraPlugin();
    expect(await new CapacitorCamera(plugin).getPicture(source)).toEqual({ base64: '/9j/4AAQSkZJRg==', mimeType: 'image/jpeg' });
    // The last entry is the photo request for both sources; for the gallery a permission request
    // precedes it.
    expect(plugin.asked.at(-1)).toEqual({ ...PHONE_PICTURE, source: pluginSource, resultType: 'base64' });
    // The line above compares with the same constant and would follow any change to it, so the
    // actual values are pinned here.
    expect(PHONE_PICTURE).toEqual({ quality: 50, width: 800, height: 800, correctOrientation: true, allowEditing: false, saveToGallery: false });
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('the gallery asks its permission first: %s', async (photos, picked) => {
    const plugin = new FakeCameraPlugin();
    plugin.photos = photos;
    const picture = new CapacitorCamera(plugin).getPicture('photos');
    if (picked) await expect(picture).resolves.toBeDefined();
    else await expect(picture).rejects.toThrow('No permission to read the gallery');
    expect(plugin.asked[0]).toEqual({ permissions: { permissions: ['photos'] } });
    // Two entries are the permission and the photo; a single one proves that a refusal stops
    // before the gallery opens.
    expect(plugin.asked).toHaveLength(picked ? 2 : 1);
  });

  it.each([
    ['the user backs out', 'cancel', 'User cancelled photos app'],
    ['the camera is not allowed', 'denied', 'User denied access to camera'],
  ] as const)('fails when %s', async (_, next, message) => {
    const plugin = new FakeCameraPlugin();
    plugin.next = next;
    // The adapter does not catch the plugin's failures, so the plugin's own message is expected
    // here.
    await expect(new CapacitorCamera(plugin).getPicture('camera')).rejects.toThrow(message);
  });
});
