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
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../config/AppConfig';
import { BusyCount, UPLOAD_FAILED, uploadPick } from '../net/pictureUpload';
import { showAlert } from '../platform/alert';
import { OnReturn, pickFromGallery, PickResult, takePhoto } from '../platform/imagePicker';

export const NO_CAMERA_PERMISSION = '没有相机权限，请在系统设置中允许';

export interface ImageUploadModalProps {
  visible: boolean;
  /** The signed-in account; only its `accessToken` is used. */
  user: { accessToken?: string } | undefined;
  onLoading?: (busy: boolean) => void;
  onSelect: (key: string) => void;
  onClose: () => void;
}

export default function ImageUploadModal({ visible, user, onLoading, onSelect, onClose }: ImageUploadModalProps) {
  const insets = useSafeAreaInsets();
  const latest = useRef({ user, onLoading, onSelect });
  latest.current = { user, onLoading, onSelect };
  const busy = useRef<BusyCount>(undefined);
  busy.current ??= new BusyCount((b) => latest.current.onLoading?.(b));

  const handle = async (pick: (onReturn: OnReturn) => Promise<PickResult>) => {
    // Busy from the picker's return: scaling the pictures comes before their uploads.
    let returned = 0;
    const release = () => {
      for (; returned > 0; returned -= 1) busy.current!.end();
    };
    const result = await pick((count) => {
      returned = count;
      busy.current!.begin(count);
    });
    onClose();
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
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.fill} />
        <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]} testID="upload-modal">
          <View style={styles.bar}>
            <Pressable onPress={onClose} hitSlop={10} testID="upload-close" accessibilityRole="button">
              <Text style={styles.barText}>关闭</Text>
            </Pressable>
          </View>
          <Pressable style={styles.button} onPress={() => void handle(pickFromGallery)} testID="upload-gallery" accessibilityRole="button">
            <Text style={styles.buttonText}>启动图库选择图像</Text>
          </Pressable>
          <Pressable style={styles.button} onPress={() => void handle(takePhoto)} testID="upload-camera" accessibilityRole="button">
            <Text style={styles.buttonText}>启动相机拍摄图片</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  fill: { flex: 1 },
  panel: { backgroundColor: 'white', width: '100%', elevation: 12, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8 },
  bar: { height: 44, backgroundColor: AppConfig.theme.color, justifyContent: 'center', paddingHorizontal: 16 },
  barText: { color: 'white', fontSize: 16 },
  button: {
    marginHorizontal: 20,
    marginTop: 16,
    height: 46,
    borderRadius: 6,
    backgroundColor: AppConfig.theme.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 17 },
});
