/**
 * The registered root component (index.ts registers it as `Velmora`). Draws nothing until the stored
 * account was read: an account opens `Main` on the Home tab, none opens `Init` on `Login`. A stored value
 * that is not an account is removed (readUser) and opens `Init`; a failed read is logged, keeps "user"
 * and opens `Init`. Also mounts the alert and toast hosts once.
 */
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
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

export default function AppRoot() {
  const [Navigator, setNavigator] = useState<React.ComponentType | null>(null);

  useEffect(() => {
    let live = true;
    void firstBranch().then((branch) => {
      if (live) setNavigator(() => createRootNavigator(branch));
    });
    return () => {
      live = false;
    };
  }, []);

  if (!Navigator) return null;
  return (
    <SafeAreaProvider>
      <Navigator />
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}
