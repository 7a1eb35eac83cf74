/**
 * The title bar of the stack screens: a spacer as tall as the status bar (unless `statusBar.hidden`),
 * then, unless `hide`, a 50-high row with `leftButton`, the centred one-line title and `rightButton`.
 * A title too long for the bar loses its start ("…的名字").
 *
 *   <TitleBar title="患者详情" style={{ backgroundColor: AppConfig.theme.color }}
 *             statusBar={TRANSPARENT_STATUS_BAR} leftButton={ViewFactory.getLeftBackButton(() => NavigationUtil.goBack(navigation))} />
 */
import React from 'react';
import { Platform, StatusBar, StatusBarStyle, StyleProp, Text, View, ViewStyle } from 'react-native';
import { createStyles } from '../platform/createStyles';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TITLE_BAR_HEIGHT } from './CommonStyles';

export interface TitleBarStatus {
  barStyle?: StatusBarStyle;
  hidden?: boolean;
  backgroundColor?: string;
  translucent?: boolean;
}

/** What most screens pass: draw under a transparent status bar with light icons. */
export const TRANSPARENT_STATUS_BAR: TitleBarStatus = {
  backgroundColor: 'transparent',
  barStyle: 'light-content',
  translucent: true,
};

const DEFAULT_STATUS: TitleBarStatus = { barStyle: 'light-content', hidden: false };

export interface TitleBarProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
  statusBar?: TitleBarStatus;
  hide?: boolean;
  leftButton?: React.ReactNode;
  rightButton?: React.ReactNode;
}

// Android ellipsizes at the head natively; the browser only cuts the end, so on web the title runs
// right-to-left as an isolated left-to-right run, which moves the cut (and the ellipsis) to its start.
const webHead = Platform.OS === 'web';

export function TitleBar({ title, style, statusBar, hide, leftButton, rightButton }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const status = { ...DEFAULT_STATUS, ...statusBar };
  return (
    <View style={[styles.container, style]} testID="titlebar">
      {status.hidden ? (
        <StatusBar hidden />
      ) : (
        <View style={{ height: insets.top }}>
          <StatusBar
            barStyle={status.barStyle}
            backgroundColor={status.backgroundColor}
            translucent={status.translucent}
            hidden={false}
          />
        </View>
      )}
      {hide ? null : (
        <View style={styles.bar}>
          <Text
            style={[styles.title, webHead && styles.titleWeb]}
            numberOfLines={1}
            ellipsizeMode="head"
            testID="titlebar-title"
            accessibilityRole="header"
          >
            {webHead ? `\u2066${title ?? ''}\u2069` : title}
          </Text>
          {leftButton ? <View style={[styles.side, styles.left]}>{leftButton}</View> : null}
          {rightButton ? <View style={[styles.side, styles.right]}>{rightButton}</View> : null}
        </View>
      )}
    </View>
  );
}

const styles = createStyles({
  container: { backgroundColor: 'transparent' },
  bar: { height: TITLE_BAR_HEIGHT, justifyContent: 'center' },
  title: { marginHorizontal: 40, fontSize: 20, color: 'white', textAlign: 'center' },
  titleWeb: { writingDirection: 'rtl' },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
});
