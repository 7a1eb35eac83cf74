// Web: the viewer and its gesture libraries are a chunk of their own, fetched when a screen with pictures opens.
export const loadZoomPictureModal = () => import('./ZoomPictureModal');
