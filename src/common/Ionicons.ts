/**
 * The Ionicons glyphs the app draws: the full glyph map (1,300 names) would be bundled with the
 * sign-in screen, and the full font loaded, for a few dozen. A name missing here does not compile; add
 * it with its code point from @expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/
 * Ionicons.json, then run `npm run icon-font` to cut the font anew.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded, loadAsync } from 'expo-font';
import React from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';

const glyphMap = {
  'bar-chart-outline': 61808,
  'camera': 61915,
  'camera-outline': 61916,
  'caret-down': 61936,
  'caret-forward-sharp': 61947,
  'caret-up': 61948,
  'chatbubble-ellipses-outline': 61971,
  'chatbubbles-outline': 61976,
  'checkbox': 61978,
  'checkmark-circle': 61982,
  'chevron-back': 61993,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'close': 62026,
  'close-circle': 62027,
  'close-circle-outline': 62028,
  'create-outline': 62099,
  'ellipse-outline': 62156,
  'eye': 62182,
  'eye-off': 62183,
  'eye-outline': 62186,
  'female': 62194,
  'flame': 62227,
  'help-circle-outline': 62334,
  'home-outline': 62339,
  'image-outline': 62351,
  'key-outline': 62372,
  'male': 62521,
  'medkit-outline': 62540,
  'newspaper-outline': 62579,
  'notifications-outline': 62591,
  'people-outline': 62627,
  'person-add-outline': 62631,
  'person-circle-outline': 62634,
  'person-outline': 62636,
  'radio-button-off': 62720,
  'radio-button-on': 62723,
  'search': 62815,
  'search-outline': 62819,
  'settings-outline': 62828,
  'share-social-outline': 62837,
  'square-outline': 62867,
  'sync': 62902,
  'time-outline': 62942,
};

export type IoniconName = keyof typeof glyphMap;

/** Code points by name (the font must hold each). */
export const ioniconCodes: Readonly<Record<IoniconName, number>> = glyphMap;

// The library's font cut down to the glyphs above (scripts/icon-font.mjs), as an asset module of Metro.
const font = require('../assets/fonts/Ionicons.ttf');

// A family of its own: the cut font lacks most of the library's glyphs, so it must never stand in for
// the library's font under the library's name.
const FAMILY = 'velmora-ionicons';
const Ionicons = createIconSet(glyphMap, FAMILY, font);
export default Ionicons;

/**
 * Starts loading the font at start-up: an icon drawn before the font is in draws blank, and every such
 * icon draws again once it is. The icons' own load joins this one; after a failure they try again.
 */
export function preloadIconFont(): void {
  loadAsync({ [FAMILY]: font }).catch(() => undefined);
}

export interface GlyphProps {
  name: IoniconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The same glyph as `Ionicons` in one Text, for rows drawn by the hundred (the icon component is two
 * components more per icon). Until the font is in, it is the icon component, which loads the font.
 */
export const IoniconGlyph = React.memo(function IoniconGlyph({ name, size, color, style }: GlyphProps) {
  if (!isLoaded(FAMILY)) return React.createElement(Ionicons, { name, size, color, style });
  return React.createElement(
    Text,
    { selectable: false, style: [{ fontSize: size, color }, style, GLYPH_FONT] },
    String.fromCodePoint(glyphMap[name]),
  );
});

const GLYPH_FONT: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };
