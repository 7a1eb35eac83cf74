// The picker and the manipulator behind imagePicker.ts, in a chunk of their own on the web.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { fitSize, GALLERY_LIMIT, JPEG_QUALITY, pickError, type OnReturn, type PickedPicture, type PickOptions, type PickResult } from './pictureRules';

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: JPEG_QUALITY,
  base64: false,
  exif: false,
  cameraType: ImagePicker.CameraType.back,
};

async function toJpeg(asset: ImagePicker.ImagePickerAsset, o: PickOptions): Promise<PickedPicture> {
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fitSize(asset.width, asset.height, o.maxSide);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: o.quality ?? JPEG_QUALITY, format: SaveFormat.JPEG, base64: !!o.base64 });
  return o.base64 ? { uri: saved.uri, base64: saved.base64 ?? '' } : { uri: saved.uri };
}

async function finish(result: ImagePicker.ImagePickerResult, limit: number, o: PickOptions, onReturn?: OnReturn): Promise<PickResult> {
  if (result.canceled || !result.assets || result.assets.length === 0) return { kind: 'cancelled' };
  const assets = result.assets.slice(0, limit);
  onReturn?.(assets.length);
  // Each picture on its own: one that cannot be scaled does not take the others with it.
  const settled = await Promise.allSettled(assets.map((a) => toJpeg(a, o)));
  const pictures = settled.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failed = settled.length - pictures.length;
  if (pictures.length === 0) return pickError((settled[0] as PromiseRejectedResult).reason);
  return failed > 0 ? { kind: 'picked', pictures, failed } : { kind: 'picked', pictures };
}

/** Up to five pictures (or `limit`) from the gallery; the system picker needs no permission. */
export async function pickFromGallery(onReturn?: OnReturn, o: PickOptions = {}): Promise<PickResult> {
  // The system crop works on one picture only.
  const limit = o.crop ? 1 : (o.limit ?? GALLERY_LIMIT);
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      ...options,
      allowsEditing: !!o.crop,
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      orderedSelection: limit > 1,
    });
    return await finish(result, limit, o, onReturn);
  } catch (e) {
    return pickError(e);
  }
}

/** One photo from the back camera, after the camera permission was granted. */
export async function takePhoto(onReturn?: OnReturn, o: PickOptions = {}): Promise<PickResult> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result = await ImagePicker.launchCameraAsync({ ...options, allowsEditing: !!o.crop });
    return await finish(result, 1, o, onReturn);
  } catch (e) {
    return pickError(e);
  }
}
