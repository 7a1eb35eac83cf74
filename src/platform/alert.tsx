/**
 * The app's one alert: an in-app dialog that looks the same on Android and web
 * (react-native-web's Alert.alert does nothing).
 *
 *   const pressed = await showAlert('确定退出吗？', undefined, [{ text: '取消', style: 'cancel' }, { text: '确定' }]);
 *
 * Resolves with the index of the pressed button. Without buttons it shows one "确定".
 * `<AlertHost/>` is mounted once in AppRoot; alerts shown while another is open wait their turn.
 * Buttons carry testID `alert-button-<index>` and their text as accessible name.
 */
import React, { useEffect, useState } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { createStyles } from './createStyles';
import { TEXTS } from '../common/texts';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
}

interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  resolve: (index: number) => void;
}

let nextId = 1;
let queue: OpenAlert[] = [];
const listeners = new Set<(q: OpenAlert[]) => void>();
let hostsMounted = 0;

function publish() {
  for (const l of listeners) l(queue);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): Promise<number> {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: TEXTS.ok }];
  return new Promise<number>((resolve) => {
    if (hostsMounted === 0 && Platform.OS !== 'web') {
      // Before the host is mounted (or in a bare test) fall back to the system dialog.
      Alert.alert(
        title,
        message,
        list.map((b, i) => ({ text: b.text, style: b.style, onPress: () => resolve(i) })),
        { cancelable: false },
      );
      return;
    }
    queue = [...queue, { id: nextId++, title, message, buttons: list, resolve }];
    publish();
  });
}

function close(alert: OpenAlert, index: number) {
  queue = queue.filter((a) => a.id !== alert.id);
  publish();
  alert.resolve(index);
}

export function AlertHost() {
  const [items, setItems] = useState<OpenAlert[]>(queue);
  useEffect(() => {
    hostsMounted++;
    listeners.add(setItems);
    setItems(queue);
    return () => {
      hostsMounted--;
      listeners.delete(setItems);
    };
  }, []);

  const current = items[0];
  if (!current) return null;
  const cancelIndex = current.buttons.findIndex((b) => b.style === 'cancel');
  const stacked = current.buttons.length > 2;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        // The back key only dismisses an alert that offers a cancel button.
        if (cancelIndex >= 0) close(current, cancelIndex);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="alert">
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={i}
                testID={`alert-button-${i}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => close(current, i)}
                style={({ pressed }) => [styles.button, stacked && styles.buttonStacked, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive, b.style === 'cancel' && styles.cancel]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 360, backgroundColor: 'white', borderRadius: 8, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222', textAlign: 'center', marginHorizontal: 20, lineHeight: 24 },
  message: { fontSize: 15, color: '#444', textAlign: 'center', marginHorizontal: 20, marginTop: 10, lineHeight: 22 },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  buttonStacked: { flex: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  pressed: { backgroundColor: '#eee' },
  buttonText: { fontSize: 16, color: '#1c76f5', lineHeight: 22 },
  destructive: { color: '#e53935' },
  cancel: { color: '#666' },
});
