/**
 * Binds the hardware back key to a screen.
 *
 *   const back = new HardwareBackHandler({ backPress: () => { NavigationUtil.goBack(navigation); return true; } });
 *   back.attach();   // when the screen is first shown
 *   back.detach();   // when it is removed
 *
 * or, in a function component, `useHardwareBack(() => …)`, which attaches on mount and detaches on unmount.
 * Bindings are asked by their order, then newest first, and the first that returns true consumes the key:
 * - 'screen' (the default): stack screens and their dialogs;
 * - 'stack': the fallback under Home that closes a stack screen lying above the tabs;
 * - 'tab': anything bound inside a tab (`BackOrderContext` says so for the tabs' tree), so that a tab
 *   that keeps its binding while a stack screen covers it never takes the key from the stack.
 * When none consumes it, the navigators' own handling follows (close the top screen, or leave the app).
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import { BackHandler, NativeEventSubscription } from 'react-native';

export type BackPress = (event?: unknown) => boolean | null | undefined;
export type BackOrder = 'screen' | 'stack' | 'tab';

const RANK: Record<BackOrder, number> = { screen: 2, stack: 1, tab: 0 };

/** The order of bindings made below it; the tabs' tree provides 'tab'. */
export const BackOrderContext = createContext<BackOrder>('screen');

interface Binding {
  rank: number;
  seq: number;
  press: (event?: unknown) => boolean;
}

const bindings: Binding[] = [];
let subscription: NativeEventSubscription | undefined;
let seq = 0;

function dispatch(event?: unknown): boolean {
  const order = [...bindings].sort((a, b) => b.rank - a.rank || b.seq - a.seq);
  return order.some((b) => b.press(event));
}

function bind(b: Binding): void {
  bindings.push(b);
  // Added again on each binding, so that ours stays the newest platform listener: the navigators'
  // containers (the tabs' one is created after the stack's) are asked only after every binding.
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', dispatch);
}

function unbind(b: Binding): void {
  const i = bindings.indexOf(b);
  if (i >= 0) bindings.splice(i, 1);
  if (bindings.length === 0) {
    subscription?.remove();
    subscription = undefined;
  }
}

export class HardwareBackHandler {
  private binding?: Binding;

  constructor(private readonly props: { backPress?: BackPress; order?: BackOrder }) {}

  attach(): void {
    if (!this.props.backPress || this.binding) return;
    this.binding = { rank: RANK[this.props.order ?? 'screen'], seq: ++seq, press: this.onHardwareBackPress };
    bind(this.binding);
  }

  detach(): void {
    if (this.binding) unbind(this.binding);
    this.binding = undefined;
  }

  onHardwareBackPress = (event?: unknown): boolean => !!this.props.backPress?.(event);
}

/**
 * Attaches `handler` while the component is mounted; the latest handler is always the one called.
 * The order comes from `BackOrderContext` unless given.
 */
export function useHardwareBack(handler: BackPress | undefined, order?: BackOrder): void {
  const latest = useRef(handler);
  latest.current = handler;
  const enabled = !!handler;
  const inherited = useContext(BackOrderContext);
  const rank = order ?? inherited;
  useEffect(() => {
    if (!enabled) return;
    const binding = new HardwareBackHandler({ backPress: (e) => latest.current?.(e), order: rank });
    binding.attach();
    return () => binding.detach();
  }, [enabled, rank]);
}
