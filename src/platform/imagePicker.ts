/**
 * Pictures from the gallery or the camera, each scaled to fit 900 by 900 and saved as JPEG 0.8
 * unless the call asks otherwise. The picker alone does not limit the size (and on web ignores
 * quality and the count), so every picture goes through the manipulator. The picker and the
 * manipulator load with the first picture source sheet (pickerCore).
 */
import { loadPickerCore } from './loadPickerCore';
import { pickError, type OnReturn, type PickOptions, type PickResult } from './pictureRules';

export { fitSize, GALLERY_LIMIT, JPEG_QUALITY, MAX_SIDE, pickError } from './pictureRules';
export type { OnReturn, PickedPicture, PickOptions, PickResult } from './pictureRules';

/** Up to five pictures (or `limit`) from the gallery; the system picker needs no permission. */
export async function pickFromGallery(onReturn?: OnReturn, o: PickOptions = {}): Promise<PickResult> {
  const core = await loadPickerCore().catch((e: unknown) => e as Error);
  return core instanceof Error ? pickError(core) : core.pickFromGallery(onReturn, o);
}

/** One photo from the back camera, after the camera permission was granted. */
export async function takePhoto(onReturn?: OnReturn, o: PickOptions = {}): Promise<PickResult> {
  const core = await loadPickerCore().catch((e: unknown) => e as Error);
  return core instanceof Error ? pickError(core) : core.takePhoto(onReturn, o);
}
