/**
 * The bottom sheet that offers the gallery or the camera: a bar with "关闭" and two wide buttons.
 * What a pick does is the caller's.
 *
 *   <PictureSourceSheet visible={shown} galleryText="启动图库选择图像" testID="upload" onGallery={…} onCamera={…} onClose={…} />
 *
 * Its parts carry testIDs `<testID>-modal`, `-close`, `-gallery` and `-camera`.
 */
import React, { useEffect } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { createStyles } from '../platform/createStyles';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../config/AppConfig';
import { preloadPicker } from '../platform/loadPickerCore';

/**
 * The sheet keeps no open state of its own: neither a pick nor 关闭 hides it here, so the caller has
 * to set `visible` to false in its handlers.
 */
export interface PictureSourceSheetProps {
  visible: boolean;
  /**
   * Only the gallery button's text can be set; the camera button's is fixed.
   */
  galleryText: string;
  testID: string;
  onGallery: () => void;
  onCamera: () => void;
  /**
   * Runs for 关闭 and for the modal's own close request, such as Android's back button. The area
   * above the panel is a plain view, so a tap there does not call it.
   */
  onClose: () => void;
}

export default function PictureSourceSheet({ visible, galleryText, testID, onGallery, onCamera, onClose }: PictureSourceSheetProps) {
  // The bottom inset is added to the panel's own 16 of padding, which keeps the camera button
  // clear of the system's home bar: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // A sheet mounted hidden preloads nothing; each change of `visible` to true calls the preload,
  // before a button is pressed.
  useEffect(() => {
    if (visible) preloadPicker();
  }, [visible]);
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.fill} />
        <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]} testID={`${testID}-modal`}>
          <View style={styles.bar}>
            <Pressable onPress={onClose} hitSlop={10} testID={`${testID}-close`} accessibilityRole="button">
              <Text style={styles.barText}>关闭</Text>
            </Pressable>
          </View>
          <Pressable style={styles.button} onPress={onGallery} testID={`${testID}-gallery`} accessibilityRole="button">
            <Text style={styles.buttonText}>{galleryText}</Text>
          </Pressable>
          <Pressable style={styles.button} onPress={onCamera} testID={`${testID}-camera`} accessibilityRole="button">
            <Text style={styles.buttonText}>启动相机拍摄图片</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` takes the height the panel leaves over. `elevation` draws the panel's shadow on Android,
 * the `shadow…` values on iOS.
 */
const styles = createStyles({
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
