/**
 * The avatar's picture dialog: the picture dialog's flow asking the picker for one picture with its
 * crop (the crop works on Android; the web picker has none). Scaled and uploaded like every picture.
 */
import React from 'react';
import ImageUploadModal, { ImageUploadModalProps } from '../../../common/ImageUploadModal';
import type { PickOptions } from '../../../platform/imagePicker';

const ONE_CROPPED: PickOptions = { limit: 1, crop: true };

export default function AvatarPicker(props: Omit<ImageUploadModalProps, 'pick'>) {
  return <ImageUploadModal {...props} pick={ONE_CROPPED} />;
}
