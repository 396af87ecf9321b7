import { CapacitorCamera } from './capacitor-camera';
import { FakeCameraPlugin } from './small-plugins.fake';

describe('CapacitorCamera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('gives the picture from the %s as base64 JPEG', async (source, pluginSource) => {
    const plugin = new FakeCameraPlugin();
    expect(await new CapacitorCamera(plugin).getPicture(source)).toEqual({ base64: '/9j/4AAQSkZJRg==', mimeType: 'image/jpeg' });
    expect(plugin.asked[0]).toMatchObject({ source: pluginSource, resultType: 'base64' });
  });

  it.each([
    ['the user backs out', 'cancel', 'User cancelled photos app'],
    ['the camera is not allowed', 'denied', 'User denied access to camera'],
  ] as const)('fails when %s', async (_, next, message) => {
    const plugin = new FakeCameraPlugin();
    plugin.next = next;
    await expect(new CapacitorCamera(plugin).getPicture('camera')).rejects.toThrow(message);
  });
});
