/**
 * Pictures from the gallery or the camera, each scaled to fit 900 by 900 and saved as JPEG 0.8.
 * The picker alone does not limit the size (and on web ignores quality and the count), so every
 * picture goes through the manipulator.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export const MAX_SIDE = 900;
export const JPEG_QUALITY = 0.8;
export const GALLERY_LIMIT = 5;

export interface PickedPicture {
  /** A local file (Android) or a data/blob address (web) of the JPEG to upload. */
  uri: string;
}

export type PickResult =
  | { kind: 'picked'; pictures: PickedPicture[] }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'error'; message: string };

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: JPEG_QUALITY,
  base64: false,
  exif: false,
  cameraType: ImagePicker.CameraType.back,
};

/** The size that fits inside MAX_SIDE by MAX_SIDE with the proportions kept; undefined when it fits already. */
export function fitSize(width: number, height: number): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0) || (width <= MAX_SIDE && height <= MAX_SIDE)) return undefined;
  const scale = Math.min(MAX_SIDE / width, MAX_SIDE / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function toJpeg(asset: ImagePicker.ImagePickerAsset): Promise<PickedPicture> {
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fitSize(asset.width, asset.height);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG, base64: false });
  return { uri: saved.uri };
}

/** Told how many pictures the system picker returned, before they are scaled. */
export type OnReturn = (count: number) => void;

async function finish(result: ImagePicker.ImagePickerResult, limit: number, onReturn?: OnReturn): Promise<PickResult> {
  if (result.canceled || !result.assets || result.assets.length === 0) return { kind: 'cancelled' };
  const assets = result.assets.slice(0, limit);
  onReturn?.(assets.length);
  return { kind: 'picked', pictures: await Promise.all(assets.map(toJpeg)) };
}

function failed(e: unknown): PickResult {
  return { kind: 'error', message: e instanceof Error ? e.message : 'picker failed' };
}

/** Up to five pictures from the gallery; the system picker needs no permission. */
export async function pickFromGallery(onReturn?: OnReturn): Promise<PickResult> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      ...options,
      allowsMultipleSelection: true,
      selectionLimit: GALLERY_LIMIT,
      orderedSelection: true,
    });
    return await finish(result, GALLERY_LIMIT, onReturn);
  } catch (e) {
    return failed(e);
  }
}

/** One photo from the back camera, after the camera permission was granted. */
export async function takePhoto(onReturn?: OnReturn): Promise<PickResult> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result = await ImagePicker.launchCameraAsync(options);
    return await finish(result, 1, onReturn);
  } catch (e) {
    return failed(e);
  }
}
