/**
 * Parts of the settings screens: the tick box, an accordion section header, the line a list shows
 * while it loads, when it failed (tap to retry) or when it is empty, the white text button of a
 * title bar, and the tick saves that post the whole account.
 */
import Ionicons from '../../../common/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import { AppConfig } from '../../../config/AppConfig';
import { api } from '../../../net/HttpClient';
import { toast } from '../../../platform/toast';
import { DoctorAccount, writeUser } from '../../../store/account';
import { Account, AccountSaves } from '../../../store/accountSaves';

export function TickBox({ checked }: { checked: boolean }) {
  return checked ? (
    <Ionicons name="checkbox" size={24} color={AppConfig.theme.color} />
  ) : (
    <Ionicons name="square-outline" size={24} color="#bbb" />
  );
}

export function SectionHeader({ title, open, onPress, testID, large }: { title: string; open: boolean; onPress: () => void; testID: string; large?: boolean }) {
  return (
    <Pressable onPress={onPress} style={styles.header} testID={testID} accessibilityRole="button" aria-expanded={open}>
      <Text style={large ? styles.headerLarge : styles.headerText}>{title}</Text>
      <Ionicons name={open ? 'chevron-down' : 'chevron-forward'} size={16} color="#999" />
    </Pressable>
  );
}

export type LoadState = 'loading' | 'failed' | 'ready';

/** Nothing once a non-empty list is shown; otherwise what the list is doing. */
export function LoadLine({ state, empty, failed, onRetry, testID }: { state: LoadState; empty: string; failed: string; onRetry: () => void; testID: string }) {
  if (state === 'failed') {
    return (
      <Pressable onPress={onRetry} style={styles.line} testID={`${testID}-failed`} accessibilityRole="button">
        <Text style={styles.failedText}>{failed}，点击重试</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.line} testID={`${testID}-${state === 'loading' ? 'loading' : 'empty'}`}>
      <Text style={styles.lineText}>{state === 'loading' ? '加载中…' : empty}</Text>
    </View>
  );
}

export function TitleTextButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.titleButton} testID={testID} accessibilityRole="button" hitSlop={6}>
      <Text style={styles.titleButtonText}>{text}</Text>
    </Pressable>
  );
}

/** A shown list whose current value taps read at once, before the redraw. */
export function useShownList<T>(): [T[], () => T[], (next: T[]) => void] {
  const [list, setList] = useState<T[]>([]);
  const ref = useRef<T[]>([]);
  const get = useCallback(() => ref.current, []);
  const set = useCallback((next: T[]) => {
    ref.current = next;
    setList(next);
  }, []);
  return [list, get, set];
}

export type PickSaveKey = 'doctorTests' | 'doctorRetests' | 'doctorMedicines';

/**
 * The screen's serialised tick saves. `tick(change, rollback)` saves one selection; when it is
 * refused or fails, `rollback` gets the server's last stored copy (unless the screen is gone) and a
 * toast says why. Saves still waiting when the screen closes are sent all the same.
 */
export function usePickSaves(key: PickSaveKey) {
  const saves = useRef<AccountSaves>(undefined);
  saves.current ??= new AccountSaves({
    post: (body) => api.post(key, body),
    store: (acc) => writeUser(acc as DoctorAccount),
    dropAfterFailure: true,
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Ticks sent together in one post share its result: one rollback and one toast for them all.
  const answered = useRef(new WeakSet<object>());
  const tick = useCallback(async (change: (held: Account) => Account, rollback: (stored: Account) => void) => {
    const r = await saves.current!.save(change);
    if (r.kind !== 'refused' && r.kind !== 'failed') return;
    if (answered.current.has(r)) return;
    answered.current.add(r);
    if (r.account && mounted.current) rollback(r.account);
    toast.fail(r.err);
  }, []);
  return { saves: saves.current, tick };
}

const styles = createStyles({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    minHeight: 44,
    backgroundColor: '#f7f7f7',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  headerText: { fontSize: 14, color: '#888' },
  headerLarge: { fontSize: 16, color: '#333' },
  line: { paddingVertical: 16, paddingHorizontal: 15, alignItems: 'center' },
  lineText: { fontSize: 14, color: '#999' },
  failedText: { fontSize: 14, color: '#e53935' },
  titleButton: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  titleButtonText: { color: 'white', fontSize: 15 },
});
