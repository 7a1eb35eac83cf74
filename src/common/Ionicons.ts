/**
 * The Ionicons glyphs the app draws, from the same font: the full glyph map (1,300 names) would be
 * bundled with the sign-in screen for a few dozen. A name missing here does not compile; add it with
 * its code point from @expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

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

// An asset module of Metro, as the library's own set takes it.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

// The font family name is the library's own, so the font is loaded once whichever set asks for it.
export default createIconSet(glyphMap, 'ionicons', font);
