/**
 * A row that slides left to reveal one action behind its right end. Works with a finger and with
 * a mouse drag (responder events); once a horizontal drag takes over, the row's own press is
 * cancelled, so a drag never also counts as a tap on the row.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, Text, View } from 'react-native';
import { createStyles } from '../platform/createStyles';

export interface SwipeRowHandle {
  close(): void;
  isOpen(): boolean;
  /** A drag ended a moment ago: the press the browser sends after it is no tap. */
  justDragged(): boolean;
}

export interface SwipeRowProps {
  actionText: string;
  actionColor: string;
  actionWidth: number;
  actionHeight: number;
  /** Height of the strip behind the row (default: the action's height). */
  stripHeight?: number;
  /** How far the row slides open (default: the action's width). */
  openBy?: number;
  boldAction?: boolean;
  onAction: () => void;
  children: React.ReactNode;
  testID?: string;
  /**
   * The row is the only content of its parent (a list's cell), which then holds the action and the
   * sliding row: one view fewer per row. Without it the row has a box of its own.
   */
  inCell?: boolean;
}

export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(props, ref) {
  const { actionText, actionColor, actionWidth, actionHeight, onAction, children, testID } = props;
  const openBy = props.openBy ?? actionWidth;
  const stripHeight = props.stripHeight ?? actionHeight;
  const x = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const draggedAt = useRef(0);
  // The action behind is drawn from the first drag on: a long list of rows saves its views.
  const [revealed, setRevealed] = useState(false);

  const settle = (toOpen: boolean) => {
    open.current = toOpen;
    Animated.spring(x, { toValue: toOpen ? -openBy : 0, useNativeDriver: false, bounciness: 0, speed: 20 }).start();
  };
  useImperativeHandle(ref, () => ({
    close: () => settle(false),
    isOpen: () => open.current,
    justDragged: () => Date.now() - draggedAt.current < 400,
  }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => setRevealed(true),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          draggedAt.current = Date.now();
          const base = open.current ? -openBy : 0;
          x.setValue(Math.max(-openBy * 1.2, Math.min(0, base + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          draggedAt.current = Date.now();
          const base = open.current ? -openBy : 0;
          settle(base + g.dx < -openBy / 2);
        },
        onPanResponderTerminate: () => settle(open.current),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [openBy],
  );

  const content = (
    <>
      {revealed ? (
        <View style={[styles.behind, { height: stripHeight }]}>
          <Pressable
            onPress={onAction}
            style={[styles.action, { width: actionWidth, height: actionHeight, backgroundColor: actionColor }]}
            testID={testID ? `${testID}-action` : undefined}
            accessibilityRole="button"
          >
            <Text style={[styles.actionText, props.boldAction && styles.bold]}>{actionText}</Text>
          </Pressable>
        </View>
      ) : null}
      {/* The drag is caught by a plain box that never moves (box-none: the action behind stays
          pressable); what slides is animated only from the first drag on, so a long list of rows
          builds no animation per row. */}
      <View pointerEvents="box-none" testID={props.inCell ? testID : undefined} {...responder.panHandlers}>
        {revealed ? <Animated.View style={{ transform: [{ translateX: x }] }}>{children}</Animated.View> : children}
      </View>
    </>
  );
  if (props.inCell) return content;
  return (
    <View style={styles.wrap} testID={testID}>
      {content}
    </View>
  );
});

/**
 * The tap rule of a swipe row's content: the press that ends a drag does nothing (the row stays as
 * the drag left it), and a tap on an open row closes it instead of selecting.
 */
export function useSwipeRowTap<T>(onSelect: (item: T) => void) {
  const row = useRef<SwipeRowHandle>(null);
  const select = useCallback(
    (item: T) => {
      const r = row.current;
      if (r?.justDragged()) return;
      if (r?.isOpen()) {
        r.close();
        return;
      }
      onSelect(item);
    },
    [onSelect],
  );
  return { row, select };
}

const styles = createStyles({
  wrap: { overflow: 'hidden' },
  behind: { position: 'absolute', right: 0, top: 0, flexDirection: 'row', justifyContent: 'flex-end' },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { color: 'white', fontSize: 15 },
  bold: { fontWeight: 'bold' },
});
