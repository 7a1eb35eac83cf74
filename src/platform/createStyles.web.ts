/**
 * On the web, `StyleSheet.create` turns every style into CSS rules there and then, so each module loaded
 * at start-up would pay for every view it may ever draw: the sign-in form, the dialogs, the tabs not
 * chosen. Here the sheet is made when one of its styles is first read, and then read as it was made.
 */
import { StyleSheet } from 'react-native';

export const createStyles: typeof StyleSheet.create = (styles) => {
  let made: typeof styles | undefined;
  const sheet = {} as typeof styles;
  for (const key of Object.keys(styles)) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (made ??= StyleSheet.create(styles))[key as keyof typeof styles],
    });
  }
  return sheet;
};
