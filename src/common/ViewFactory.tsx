/**
 * Makers of shared rows and buttons:
 * - `getSettingItem(onPress, text, color?, Icons?, icon?, trailingIcon?, testID?)`: a 60-high white row,
 *   icon (or an empty 16×16 box so texts line up), text, and a trailing Ionicons name or a grey chevron.
 * - `getMenuItem(onPress, MORE_MENU entry, color?, trailingIcon?, testID?)`: the same from a menu entry.
 * - `getLeftBackButton(onPress)`: the white back chevron of a title bar (testID `titlebar-back`).
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { createStyles } from '../platform/createStyles';
import Ionicons, { IoniconName } from './Ionicons';
import type { IconSet, MenuEntry } from './MoreMenu';

function getSettingItem(
  callBack: () => void,
  text: string,
  color?: string,
  Icons?: IconSet,
  icon?: string,
  expandableIco?: IoniconName,
  testID?: string,
) {
  return (
    <Pressable
      onPress={callBack}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.start}>
        {Icons && icon ? (
          <Icons name={icon} size={20} color={color} style={styles.icon} />
        ) : (
          <View style={styles.iconBox} />
        )}
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </View>
      {expandableIco ? (
        <Ionicons name={expandableIco} size={16} color={color} style={styles.trailing} />
      ) : (
        <Ionicons name="chevron-forward" size={16} color="gray" style={[styles.trailing, styles.chevron]} />
      )}
    </Pressable>
  );
}

function getMenuItem(callBack: () => void, menu: MenuEntry, color?: string, expandableIco?: IoniconName, testID?: string) {
  return getSettingItem(callBack, menu.name, color, menu.Icons, menu.icon, expandableIco, testID);
}

function getLeftBackButton(callBack: () => void) {
  return (
    <Pressable onPress={callBack} testID="titlebar-back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} style={styles.back}>
      <Ionicons name="chevron-back" size={20} color="white" />
    </Pressable>
  );
}

export const ViewFactory = { getSettingItem, getMenuItem, getLeftBackButton };

const styles = createStyles({
  row: {
    height: 60,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
  },
  pressed: { backgroundColor: '#f2f2f2' },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 15 },
  iconBox: { width: 16, height: 16, marginRight: 10 },
  text: { fontSize: 18, color: '#222' },
  trailing: { marginRight: 10 },
  chevron: { opacity: 0.5 },
  back: { paddingLeft: 8, paddingRight: 12, height: '100%', justifyContent: 'center' },
});
