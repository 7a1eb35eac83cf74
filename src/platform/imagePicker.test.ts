import * as ImagePicker from 'expo-image-picker';
import { pickFromGallery } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), CameraType: { back: 'back' } }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: () => undefined,
      renderAsync: async () => {
        if (uri.includes('broken')) throw new Error('cannot decode');
        return { saveAsync: async () => ({ uri: `${uri}.jpg` }) };
      },
    }),
  },
}));

const asset = (uri: string) => ({ uri, width: 100, height: 100 });

it.each([
  ['one broken of three', ['a', 'broken', 'c'], { kind: 'picked', pictures: [{ uri: 'a.jpg' }, { uri: 'c.jpg' }], failed: 1 }],
  ['all broken', ['broken'], { kind: 'error', message: 'cannot decode' }],
])('each picture is prepared on its own: %s', async (_n, uris, expected) => {
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({ canceled: false, assets: uris.map(asset) });
  const onReturn = jest.fn();
  expect(await pickFromGallery(onReturn)).toEqual(expected);
  expect(onReturn).toHaveBeenCalledWith(uris.length);
});
