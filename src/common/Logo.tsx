/*
 * Draws the mark as vector shapes in a fixed 110 by 110 space, so `size` scales everything
 * together.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppConfig } from '../config/AppConfig';

/** The app's mark: a bone inside a ring. */
export default function Logo({ size = 110 }: { size?: number }) {
  // The ring's stroke is centred on radius 45, covering 43 to 47, which leaves a white rim out to
  // 53.
  return (
    <Svg width={size} height={size} viewBox="0 0 110 110" accessibilityLabel="维莫拉">
      <Circle cx="55" cy="55" r="53" fill="white" />
      <Circle cx="55" cy="55" r="45" fill="none" stroke={AppConfig.theme.color} strokeWidth={4} />
      <Path
        d="M37 33a8 8 0 0 1 12 6l14 14a8 8 0 1 1 6 12 8 8 0 1 1-12 6L43 57a8 8 0 1 1-6-12 8 8 0 1 1 0-12z"
        fill={AppConfig.theme.color}
      />
    </Svg>
  );
}
