/**
 * Toasts: `toast.success(text)`, `toast.fail(text)`, `toast.info(text)`.
 * `<ToastHost/>` (react-native-toast-message with room for two lines of Chinese) is mounted in AppRoot; a
 * full-screen dialog that shows toasts mounts one inside itself too, since the newest host shows them.
 */
import React from 'react';
import Toast, { BaseToast, ErrorToast, ToastConfig } from 'react-native-toast-message';

function show(type: 'success' | 'error' | 'info', text: string) {
  Toast.show({ type, text1: text, position: 'bottom', visibilityTime: 2000 });
}

export const toast = {
  success: (text: string) => show('success', text),
  fail: (text: string) => show('error', text),
  info: (text: string) => show('info', text),
  hide: () => Toast.hide(),
};

const textStyle = { fontSize: 15, fontWeight: 'normal' as const, color: '#222', lineHeight: 21 };
const boxStyle = { height: undefined, minHeight: 56, paddingVertical: 8 };

const config: ToastConfig = {
  success: (props) => (
    <BaseToast {...props} style={[boxStyle, { borderLeftColor: '#4caf50' }]} text1Style={textStyle} text1NumberOfLines={3} />
  ),
  error: (props) => (
    <ErrorToast {...props} style={[boxStyle, { borderLeftColor: '#e53935' }]} text1Style={textStyle} text1NumberOfLines={3} />
  ),
  info: (props) => (
    <BaseToast {...props} style={[boxStyle, { borderLeftColor: '#1c76f5' }]} text1Style={textStyle} text1NumberOfLines={3} />
  ),
};

export function ToastHost() {
  return <Toast config={config} />;
}
