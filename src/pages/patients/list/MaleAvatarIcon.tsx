/** A man's head and shoulders with short hair, one colour. */
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { avatarFrame, AvatarDisc } from './avatarDisc';

export default function MaleAvatarIcon({ size = 50, color = '#7994d3', disc }: { size?: number; color?: string; disc?: AvatarDisc }) {
  return (
    <Svg {...avatarFrame(size, disc)}>
      {/* Hair, head and shoulders in one path: one element to draw in a long list. */}
      <Path fill={color} d="M300 360c0-140 90-230 212-230s212 90 212 230c0 18-2 34-6 50-30-60-90-90-160-96-40 40-120 60-250 60-4-4-8-8-8-14zM322 420a190 190 0 1 1 380 0a190 190 0 1 1-380 0zM512 650c-60 0-116-16-160-44-160 40-250 150-260 338h840c-10-188-100-298-260-338-44 28-100 44-160 44z" />
    </Svg>
  );
}
