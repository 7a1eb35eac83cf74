/** The blue picture behind the workspace tabs' headers; it fills its parent, children drawn over it. */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/**
 * The gradient and the circles are absolutely positioned, so they add nothing to the View's size,
 * and the children come last so that they paint on top. 'slice' scales the drawing until it covers
 * the box: at 390 by 440 it doubles, and 195 is cut from each side.
 */
export default function HeaderPicture({ style, children }: { style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  return (
    <View style={style}>
      <LinearGradient colors={['#1d5fb8', '#2c76d4', '#4f97e6']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Svg style={StyleSheet.absoluteFill} viewBox="0 0 390 220" preserveAspectRatio="xMidYMid slice">
        <Circle cx="350" cy="30" r="120" fill="white" fillOpacity={0.07} />
        <Circle cx="60" cy="230" r="90" fill="white" fillOpacity={0.05} />
      </Svg>
      {children}
    </View>
  );
}
