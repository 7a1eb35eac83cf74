/**
 * View parts shared by the sign-in, server address and registration screens: the backdrop,
 * a clear button for inputs and a small drop-down.
 */
import Ionicons from '../../../common/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { createStyles } from '../../../platform/createStyles';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppConfig } from '../../../config/AppConfig';

/** The picture behind the three screens: a deep blue wash with soft light at the top. */
export function Backdrop({ children }: { children: React.ReactNode }) {
  // The gradient and the circles are positioned absolutely and come before `children`, so the
  // content is drawn over them. `slice` scales the 390×844 drawing until it covers the view and
  // crops the rest evenly: a 780×844 view needs scale 2, which makes the drawing 1688 high and
  // cuts 422 from the top and the bottom.
  return (
    <View style={styles.fill}>
      <LinearGradient colors={['#1d5fb8', '#2c76d4', '#5fa3ec']} locations={[0, 0.55, 1]} style={StyleSheet.absoluteFill} />
      <Svg style={StyleSheet.absoluteFill} viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
        <Circle cx="340" cy="70" r="160" fill="white" fillOpacity={0.06} />
        <Circle cx="30" cy="780" r="210" fill="white" fillOpacity={0.05} />
      </Svg>
      {children}
    </View>
  );
}


/** A small "×" that empties an input; shown only while there is text. */
export function ClearButton({ visible, onPress, testID, color = '#999' }: { visible: boolean; onPress: () => void; testID?: string; color?: string }) {
  // Null rather than a transparent button: it takes no width in the row and cannot be pressed.
  if (!visible) return null;
  return (
    <Pressable onPress={onPress} hitSlop={8} style={styles.clear} testID={testID} accessibilityLabel="清除" accessibilityRole="button">
      <Ionicons name="close-circle" size={18} color={color} />
    </Pressable>
  );
}

/**
 * `V` keeps the caller's literal type, so `onPick` delivers one of the known values and not just a
 * string.
 */
export interface DropDownOption<V extends string> {
  label: string;
  /**
   * Must be unique within a list, as it serves as React key and as the ending of the entry's
   * `testID`.
   */
  value: V;
}

/** A button showing the chosen entry; while open, the entries hang below it over what follows. */
export function DropDown<V extends string>({
  options,
  value,
  open,
  onToggle,
  onPick,
  style,
  height,
  testID,
}: {
  options: readonly DropDownOption<V>[];
  value: V;
  /**
   * Owned by the parent, like `value`; nothing is kept here. A pick only calls `onPick`, so the
   * parent must also set `open` to false if the list is to close.
   */
  open: boolean;
  onToggle: () => void;
  onPick: (value: V) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Height of the button and of each entry, and also the offset of the list. With 40 and three
   * entries the list runs from 40 to 160.
   */
  height: number;
  testID: string;
}) {
  // A `value` that matches no option leaves this undefined, and the button then shows an empty
  // label.
  const current = options.find((o) => o.value === value);
  // `dropOpen` comes after the caller's `style`, so its higher `zIndex` wins while the list is
  // open and lifts it over the siblings that follow.
  return (
    <View style={[styles.drop, style, open && styles.dropOpen]}>
      <Pressable style={[styles.dropButton, { height }]} onPress={onToggle} testID={testID} accessibilityRole="button">
        <Text style={styles.dropText} numberOfLines={1}>
          {current?.label ?? ''}
        </Text>
        <Ionicons name={open ? 'caret-up' : 'caret-down'} size={12} color="white" />
      </Pressable>
      {open && (
        <View style={[styles.dropList, { top: height }]}>
          {options.map((o) => (
            <Pressable
              key={o.value}
              style={[styles.dropItem, { height }, o.value === value && styles.dropItemChosen]}
              onPress={() => onPick(o.value)}
              testID={`${testID}-${o.value}`}
              accessibilityRole="button"
            >
              <Text style={styles.dropText} numberOfLines={1}>
                {o.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * `dropList` is absolute, so opening it covers what follows instead of pushing it down.
 * `elevation` draws the shadow on Android, the `shadow*` values on iOS.
 */
const styles = createStyles({
  fill: { flex: 1, backgroundColor: '#2c76d4' },
  clear: { paddingHorizontal: 6, justifyContent: 'center', alignSelf: 'stretch' },
  drop: { position: 'relative', zIndex: 1 },
  dropOpen: { zIndex: 10 },
  dropButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.theme.color,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.6)',
    paddingHorizontal: 8,
    gap: 4,
  },
  dropText: { color: 'white', fontSize: 15 },
  dropList: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppConfig.theme.color,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  dropItem: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  dropItemChosen: { backgroundColor: '#1d5fb8' },
});
