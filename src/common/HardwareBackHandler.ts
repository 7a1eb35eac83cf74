/**
 * Binds the hardware back key to a screen.
 *
 *   const back = new HardwareBackHandler({ backPress: () => { NavigationUtil.goBack(navigation); return true; } });
 *   back.attach();   // when the screen is first shown
 *   back.detach();   // when it is removed
 *
 * or, in a function component, `useHardwareBack(() => …)`, which attaches on mount and detaches on unmount.
 * The platform asks the newest listener first and stops at the first that returns true (consumed);
 * when none does, the navigator closes the top screen or the app is left.
 */
import { useEffect, useRef } from 'react';
import { BackHandler, NativeEventSubscription } from 'react-native';

export type BackPress = (event?: unknown) => boolean | null | undefined;

export class HardwareBackHandler {
  private subscription?: NativeEventSubscription;

  constructor(private readonly props: { backPress?: BackPress }) {}

  attach(): void {
    if (!this.props.backPress || this.subscription) return;
    this.subscription = BackHandler.addEventListener('hardwareBackPress', this.onHardwareBackPress);
  }

  detach(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  onHardwareBackPress = (event?: unknown): boolean => !!this.props.backPress?.(event);
}

/** Attaches `handler` while the component is mounted; the latest handler is always the one called. */
export function useHardwareBack(handler: BackPress | undefined): void {
  const latest = useRef(handler);
  latest.current = handler;
  const enabled = !!handler;
  useEffect(() => {
    if (!enabled) return;
    const binding = new HardwareBackHandler({ backPress: (e) => latest.current?.(e) });
    binding.attach();
    return () => binding.detach();
  }, [enabled]);
}
