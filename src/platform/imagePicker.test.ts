/*
 * Runs the gallery and camera picks against mocked Expo modules, so no device, permission dialog
 * or real image is needed. A test queues one launcher answer, then checks the returned result, the
 * options the launcher received, or the size asked of the resize.
 */
import * as ImagePicker from 'expo-image-picker';
import { pickFromGallery, takePhoto } from './imagePicker';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables just when
 * they begin with `mock`.
 */
const mockResize = jest.fn();
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      // The arrow function reads `mockResize` when a picture is resized; passing it directly would
      // read it while the factory runs, before it is set.
      resize: (size: unknown) => mockResize(size),
      renderAsync: async () => {
        // Any uri containing `broken` fails on rendering; the others come back with `.jpg` added.
        if (uri.includes('broken')) throw new Error('cannot decode');
        return { saveAsync: async () => ({ uri: `${uri}.jpg` }) };
      },
    }),
  },
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const asset = (uri: string, width = 100, height = 100) => ({ uri, width, height });

// Clears recorded calls but keeps implementations, so the camera permission stays granted.
beforeEach(() => jest.clearAllMocks());

// One bad picture is counted in `failed` and the rest are kept; the result is an error just when
// none is left.
it.each([
  ['one broken of three', ['a', 'broken', 'c'], { kind: 'picked', pictures: [{ uri: 'a.jpg' }, { uri: 'c.jpg' }], failed: 1 }],
  ['all broken', ['broken'], { kind: 'error', message: 'cannot decode' }],
])('each picture is prepared on its own: %s', async (_n, uris, expected) => {
  library.mockResolvedValueOnce({ canceled: false, assets: uris.map((u) => asset(u)) });
  const onReturn = jest.fn();
  expect(await pickFromGallery(onReturn)).toEqual(expected);
  // The callback gets the number of pictures chosen, broken ones included: 3 in the first case.
  expect(onReturn).toHaveBeenCalledWith(uris.length);
});

describe('the avatar pick: one cropped picture, still scaled', () => {
  const big = { canceled: false, assets: [asset('big', 4000, 3000)] };

  it.each([
    ['gallery', () => pickFromGallery(undefined, { limit: 1, crop: true }), library],
    ['camera', () => takePhoto(undefined, { limit: 1, crop: true }), camera],
  ])('%s', async (_n, pick, launcher) => {
    launcher.mockResolvedValueOnce(big);
    expect(await pick()).toEqual({ kind: 'picked', pictures: [{ uri: 'big.jpg' }] });
    expect(launcher.mock.calls[0][0]).toMatchObject({ allowsEditing: true });
    // Accepts false as well as an absent option, so the same check serves gallery and camera.
    expect(launcher.mock.calls[0][0].allowsMultipleSelection).toBeFalsy();
    // 4000 × 3000 scaled by 0.225 gives 900 × 675, keeping the 4:3 shape.
    expect(mockResize).toHaveBeenCalledWith({ width: 900, height: 675 });
  });

  // No `limit` is passed here, so the single selection comes from `crop` alone; the next test
  // shows five without it.
  it('a crop asks for one picture even when more were allowed', async () => {
    library.mockResolvedValueOnce(big);
    await pickFromGallery(undefined, { crop: true });
    expect(library.mock.calls[0][0]).toMatchObject({ allowsEditing: true, allowsMultipleSelection: false, selectionLimit: 1 });
  });

  it('without a crop the gallery still takes up to five', async () => {
    library.mockResolvedValueOnce(big);
    await pickFromGallery();
    expect(library.mock.calls[0][0]).toMatchObject({ allowsEditing: false, allowsMultipleSelection: true, selectionLimit: 5 });
  });

  it('a picker error is a result, not a throw', async () => {
    library.mockRejectedValueOnce(new Error('no activity'));
    expect(await pickFromGallery(undefined, { crop: true })).toEqual({ kind: 'error', message: 'no activity' });
  });
});
