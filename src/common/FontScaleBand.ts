/**
 * Layout bands of the system font scale s:
 *   band 1: 1 < s < 1.4  (inputs 50 high)
 *   band 2: s > 1.4      (inputs 60 high)
 *   band 3: anything else, s <= 1 and exactly 1.4 (inputs 40 high)
 * `fontScaleBand(s)`, `inputHeight(s)`, `currentFontScale()`, and `useFontScale()` for screens that redraw.
 */
import { PixelRatio, useWindowDimensions } from 'react-native';

export type FontBand = 1 | 2 | 3;

export function fontScaleBand(s: number): FontBand {
  if (s > 1 && s < 1.4) return 1;
  if (s > 1.4) return 2;
  return 3;
}

const HEIGHTS: Record<FontBand, number> = { 1: 50, 2: 60, 3: 40 };

export function inputHeight(s: number): number {
  return HEIGHTS[fontScaleBand(s)];
}

export function currentFontScale(): number {
  return PixelRatio.getFontScale();
}

export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
