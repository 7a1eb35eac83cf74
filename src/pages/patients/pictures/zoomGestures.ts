/**
 * The viewer's rules that need no view: where it opens, what a finished drag does, and how a wheel
 * step scales the picture about the pointer.
 */

export const MIN_SCALE = 1;
export const MAX_SCALE = 6;

/** An index outside the list (or not a whole number) opens the first picture. */
export function openingIndex(index: unknown, count: number): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

export interface DragEnd {
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
}

export type DragOutcome = 'next' | 'previous' | 'close' | 'none';

const SIDEWAYS_DISTANCE = 50;
const DOWN_DISTANCE = 80;
const FLICK_VELOCITY = 500;

/**
 * What a drag that ended on an unzoomed picture does: sideways moves to the neighbour (none past
 * either end), downwards closes. A zoomed picture only pans.
 */
export function dragOutcome(e: DragEnd, scale: number, index: number, count: number): DragOutcome {
  if (scale > MIN_SCALE + 0.01) return 'none';
  const ax = Math.abs(e.translationX);
  const ay = Math.abs(e.translationY);
  if (ax > ay) {
    if (ax < SIDEWAYS_DISTANCE && Math.abs(e.velocityX) < FLICK_VELOCITY) return 'none';
    if (e.translationX < 0) return index < count - 1 ? 'next' : 'none';
    return index > 0 ? 'previous' : 'none';
  }
  if (e.translationY > 0 && (e.translationY >= DOWN_DISTANCE || e.velocityY >= FLICK_VELOCITY)) return 'close';
  return 'none';
}

export interface Transform {
  scale: number;
  translateX: number;
  translateY: number;
}

/**
 * One wheel step. `deltaY` below 0 zooms in; a trackpad pinch arrives with `ctrlKey` and small
 * deltas, so it is scaled up. The point under the pointer (`px`, `py` from the box's top left,
 * box `width` × `height`, scaled about its centre) stays where it is.
 */
export function wheelZoom(
  t: Transform,
  wheel: { deltaY: number; ctrlKey: boolean },
  px: number,
  py: number,
  width: number,
  height: number,
): Transform {
  const factor = Math.exp(-wheel.deltaY * (wheel.ctrlKey ? 0.01 : 0.002));
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale * factor));
  if (scale === MIN_SCALE) return { scale, translateX: 0, translateY: 0 };
  const qx = px - width / 2;
  const qy = py - height / 2;
  const k = scale / t.scale;
  return { scale, translateX: qx - k * (qx - t.translateX), translateY: qy - k * (qy - t.translateY) };
}
