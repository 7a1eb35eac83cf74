/**
 * Shared styles: `line` (separator between rows), `root_container` (white box filling its parent),
 * `window_width` (the window's width at start) and the title bar heights.
 */
import { Dimensions } from 'react-native';
import { createStyles } from '../platform/createStyles';

export const TITLE_BAR_HEIGHT = 50;
export const TITLE_BAR_HEIGHT_SMALL = 44;

export const CommonStyles = {
  ...createStyles({
    line: { height: 0.5, opacity: 0.5, backgroundColor: 'darkgray' },
    root_container: { flex: 1, backgroundColor: 'white' },
  }),
  window_width: Dimensions.get('window').width,
};
