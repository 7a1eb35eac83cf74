/**
 * The picture viewer as screens use it: the same props as `ZoomPictureModal`, whose module (with the
 * gesture and zoom libraries) loads the first time a screen draws this.
 *
 *   <PictureViewer isShowImage={shown} zoomImages={pictures} currShowImgIndex={index} callBack={onClose} />
 */
import React, { Suspense } from 'react';
import type { ZoomPictureModalProps } from './ZoomPictureModal';
import { loadZoomPictureModal } from './loadZoomPictureModal';

export type { ZoomImage, ZoomPictureModalProps } from './ZoomPictureModal';

const LazyZoomPictureModal = React.lazy(loadZoomPictureModal);

export function PictureViewer(props: ZoomPictureModalProps) {
  return (
    <Suspense fallback={null}>
      <LazyZoomPictureModal {...props} />
    </Suspense>
  );
}
