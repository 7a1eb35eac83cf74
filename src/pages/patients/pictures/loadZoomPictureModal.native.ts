// Android: one bundle; a deferred require keeps the gesture libraries unevaluated until a screen with
// pictures opens (and runs under Jest, which has no dynamic import).
import type * as Viewer from './ZoomPictureModal';

export const loadZoomPictureModal = (): Promise<typeof Viewer> => Promise.resolve().then(() => require('./ZoomPictureModal'));
