/**
 * The camera outline of the picture tile: a body with a raised top and a round lens, on a
 * 1024-unit canvas, 128 by 128 unless the caller gives another size.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export const CAMERA_ICON_COLOR = '#989fb1';

export default function CameraIcon({ width = 128, height = 128, color = CAMERA_ICON_COLOR }: { width?: number; height?: number; color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1024 1024" accessibilityLabel="相机">
      <Path
        d="M384 192h256l64 96h128c53 0 96 43 96 96v384c0 53-43 96-96 96H192c-53 0-96-43-96-96V384c0-53 43-96 96-96h128l64-96z"
        fill="none"
        stroke={color}
        strokeWidth={56}
        strokeLinejoin="round"
      />
      <Circle cx={512} cy={560} r={160} fill="none" stroke={color} strokeWidth={56} />
    </Svg>
  );
}
