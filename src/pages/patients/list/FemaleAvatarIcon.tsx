/** A woman's head and shoulders with long hair, one colour. */
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { avatarFrame, AvatarDisc } from './avatarDisc';

export default function FemaleAvatarIcon({ size = 50, color = '#f48887', disc }: { size?: number; color?: string; disc?: AvatarDisc }) {
  return (
    <Svg {...avatarFrame(size, disc)}>
      {/* Hair and shoulders in one path: one element to draw in a long list. */}
      <Path fill={color} d="M512 120c-150 0-250 110-250 260v170c0 60-30 110-70 140 60 30 140 40 210 30-10-20-16-40-18-62 38 30 82 48 128 48s90-18 128-48c-2 22-8 42-18 62 70 10 150 0 210-30-40-30-70-80-70-140V380c0-150-100-260-250-260zm0 120c80 0 150 50 170 130-60-10-130-50-170-100-40 50-110 90-170 100 20-80 90-130 170-130zM512 760c-70 0-130-20-170-50-140 30-230 120-250 234h840c-20-114-110-204-250-234-40 30-100 50-170 50z" />
    </Svg>
  );
}
