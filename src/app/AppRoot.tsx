/**
 * The registered root component (index.ts registers it as `Velmora`). Draws nothing until the stored
 * account was read: an account opens `Main` on the Home tab, none opens `Init` on `Login`. A stored value
 * that is not an account is removed (readUser) and opens `Init`; a failed read is logged, keeps "user"
 * and opens `Init`. Also mounts the alert and toast hosts once, and starts loading the icon font.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { preloadIconFont } from '../common/Ionicons';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { readUser, storageError } from '../store/account';
import { prefetchAccount } from '../store/AccountRefresh';
import { serverAddressStore } from '../store/ServerAddressStore';
import { loadHome } from './areaLoaders';
import { createRootNavigator } from './createRootNavigator';
import type { Branch } from './NavigationUtil';

/** The first branch from what is stored. */
export async function firstBranch(): Promise<Branch> {
  // The server address is read first, so it is known before the first screen asks for it.
  await serverAddressStore.ready;
  try {
    const account = await readUser();
    if (!account) return 'Init';
    // The account's refresh is on its way while Home's code loads; with the code in, Home draws at
    // once. A failed load shows when Home itself loads.
    prefetchAccount(account);
    await loadHome().catch(() => undefined);
    return 'Main';
  } catch (e) {
    console.warn('stored account not read', storageError(e));
    return 'Init';
  }
}

/**
 * Where the platform knows no metrics before drawing (the web), the window without insets: the provider
 * would otherwise draw nothing until it has measured, and the screens a frame later. It measures anyway
 * and corrects them.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export default function AppRoot() {
  const [Navigator, setNavigator] = useState<React.ComponentType | null>(null);

  useEffect(() => {
    let live = true;
    preloadIconFont();
    void firstBranch().then((branch) => {
      if (live) setNavigator(() => createRootNavigator(branch));
    });
    return () => {
      live = false;
    };
  }, []);

  if (!Navigator) return null;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <Navigator />
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}
