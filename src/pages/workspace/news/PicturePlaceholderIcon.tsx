/** A grey picture frame with a mountain and a sun: the thumbnail of an article that has none. */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const GREY = '#707070';

export default function PicturePlaceholderIcon({ width, height }: { width: number | string; height: number | string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 145.375 128" preserveAspectRatio="xMidYMid meet" testID="news-placeholder" accessibilityLabel="暂无图片">
      <Rect x={5} y={5} width={135.375} height={118} rx={8} fill="none" stroke={GREY} strokeWidth={8} />
      <Circle cx={101} cy={39} r={12} fill={GREY} />
      <Path d="M17 109 L55 58 L80 90 L96 72 L128 109 Z" fill={GREY} />
    </Svg>
  );
}
