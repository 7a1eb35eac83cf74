/**
 * `StyleSheet.create` under the app's own name: the web build makes its CSS when a sheet is first read
 * (createStyles.web.ts); on the phone a sheet costs nothing to make, so it is made at once.
 */
import { StyleSheet } from 'react-native';

export const createStyles: typeof StyleSheet.create = (styles) => StyleSheet.create(styles);
