/**
 * The bottom dialog that picks pictures from the gallery (up to five) or takes one with the camera,
 * uploads each and hands each stored key to the caller. It keeps no pictures of its own.
 *
 *   <ImageUploadModal visible={shown} user={account} onLoading={setBusy} onSelect={(key) => …} onClose={() => setShown(false)} />
 *
 * `onLoading(true)` comes when the picker returns pictures (before they are scaled) and
 * `onLoading(false)` once every grant and upload still running (of this pick and any earlier one) has ended.
 */
import React, { useRef } from 'react';
import { BusyCount, UPLOAD_FAILED, uploadPick } from '../net/pictureUpload';
import { showAlert } from '../platform/alert';
import { OnReturn, pickFromGallery, PickOptions, PickResult, takePhoto } from '../platform/imagePicker';
import PictureSourceSheet from './PictureSourceSheet';

export const NO_CAMERA_PERMISSION = '没有相机权限，请在系统设置中允许';

export interface ImageUploadModalProps {
  visible: boolean;
  /** The signed-in account; only its `accessToken` is used. */
  user: { accessToken?: string } | undefined;
  onLoading?: (busy: boolean) => void;
  onSelect: (key: string) => void;
  onClose: () => void;
  /** What the gallery and the camera are asked for (the avatar: one cropped picture). */
  pick?: PickOptions;
}

export default function ImageUploadModal({ visible, user, onLoading, onSelect, onClose, pick: pickOptions }: ImageUploadModalProps) {
  const latest = useRef({ user, onLoading, onSelect, onClose });
  latest.current = { user, onLoading, onSelect, onClose };
  const busy = useRef<BusyCount>(undefined);
  busy.current ??= new BusyCount((b) => latest.current.onLoading?.(b));

  const handle = async (pick: (onReturn: OnReturn, options?: PickOptions) => Promise<PickResult>) => {
    // Busy from the picker's return: scaling the pictures comes before their uploads.
    let returned = 0;
    const release = () => {
      for (; returned > 0; returned -= 1) busy.current!.end();
    };
    // The dialog goes as soon as the picker returns, not once the pictures are scaled.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      latest.current.onClose();
    };
    const result = await pick((count) => {
      returned = count;
      busy.current!.begin(count);
      close();
    }, pickOptions);
    close();
    if (result.kind === 'denied') {
      void showAlert(NO_CAMERA_PERMISSION);
      return;
    }
    if (result.kind !== 'picked') {
      if (result.kind === 'error') console.warn('picker failed');
      // Pictures were chosen but could not be prepared: none of them is stored.
      if (returned > 0) void showAlert(UPLOAD_FAILED);
      release();
      return;
    }
    // Those that could not be prepared are reported; the others are still uploaded.
    if (result.failed) void showAlert(UPLOAD_FAILED);
    const uploads = uploadPick(result.pictures.map((p) => p.uri), latest.current.user?.accessToken ?? '', {
      busy: busy.current!,
      onSelect: (key) => latest.current.onSelect(key),
      alert: (title) => void showAlert(title),
    });
    // The uploads now hold the busy count themselves.
    release();
    await uploads;
  };

  return (
    <PictureSourceSheet
      visible={visible}
      galleryText="启动图库选择图像"
      testID="upload"
      onGallery={() => void handle(pickFromGallery)}
      onCamera={() => void handle(takePhoto)}
      onClose={onClose}
    />
  );
}
