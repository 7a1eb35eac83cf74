/**
 * Pictures from the gallery or the camera, each scaled to fit 900 by 900 and saved as JPEG 0.8
 * unless the call asks otherwise. The picker alone does not limit the size (and on web ignores
 * quality and the count), so every picture goes through the manipulator.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export const MAX_SIDE = 900;
export const JPEG_QUALITY = 0.8;
export const GALLERY_LIMIT = 5;

export interface PickedPicture {
  /** A local file (Android) or a data/blob address (web) of the JPEG to upload. */
  uri: string;
  /** The same JPEG as Base64, when asked for. */
  base64?: string;
}

/**
 * Per call: the long side to fit, the JPEG quality, Base64 of the same result, how many pictures, and
 * whether the picker offers its crop (one picture; Android only, the web picker has none).
 */
export interface PickOptions {
  maxSide?: number;
  quality?: number;
  base64?: boolean;
  limit?: number;
  crop?: boolean;
}

export type PickResult =
  /** `failed`: pictures the picker returned that could not be prepared (the others still are). */
  | { kind: 'picked'; pictures: PickedPicture[]; failed?: number }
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

/** The size that fits inside maxSide by maxSide with the proportions kept; undefined when it fits already. */
export function fitSize(width: number, height: number, maxSide = MAX_SIDE): { width: number; height: number } | undefined {
  if (!(width > 0 && height > 0) || (width <= maxSide && height <= maxSide)) return undefined;
  const scale = Math.min(maxSide / width, maxSide / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function toJpeg(asset: ImagePicker.ImagePickerAsset, o: PickOptions): Promise<PickedPicture> {
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fitSize(asset.width, asset.height, o.maxSide);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: o.quality ?? JPEG_QUALITY, format: SaveFormat.JPEG, base64: !!o.base64 });
  return o.base64 ? { uri: saved.uri, base64: saved.base64 ?? '' } : { uri: saved.uri };
}

/** Told how many pictures the system picker returned, before they are scaled. */
export type OnReturn = (count: number) => void;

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

function pickError(e: unknown): PickResult {
  return { kind: 'error', message: e instanceof Error ? e.message : 'picker failed' };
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
