/**
 * An avatar icon drawn on a round disc of its own background: the disc is the svg's own box, so a
 * list card needs no extra view around the icon.
 */
import type { ViewStyle } from 'react-native';

export interface AvatarDisc {
  size: number;
  color: string;
}

const GRID = 1024;

export function avatarFrame(size: number, disc?: AvatarDisc): { width: number; height: number; viewBox: string; style?: ViewStyle } {
  if (!disc) return { width: size, height: size, viewBox: `0 0 ${GRID} ${GRID}` };
  // The icon keeps its size, centred on the larger disc.
  const grid = (GRID * disc.size) / size;
  const o = (grid - GRID) / 2;
  return {
    width: disc.size,
    height: disc.size,
    viewBox: `${-o} ${-o} ${grid} ${grid}`,
    style: { backgroundColor: disc.color, borderRadius: disc.size / 2, overflow: 'hidden' },
  };
}
