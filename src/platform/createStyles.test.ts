/*
 * Checks that the web `createStyles` calls `StyleSheet.create` once, and not before a style is
 * read.
 */
import { StyleSheet } from 'react-native';
import { createStyles } from './createStyles.web';

describe('createStyles on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('makes the sheet once, when a style is first read, and reads it as made', () => {
    const made = { a: { flex: 1 }, b: { color: 'red' } };
    const create = jest.spyOn(StyleSheet, 'create').mockReturnValue(made);
    const styles = createStyles({ a: { flex: 1 }, b: { color: 'red' } });
    expect(create).not.toHaveBeenCalled();
    // Listing keys runs no getter, so the sheet is still unmade; the spread further down does read
    // each style.
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    expect(create).not.toHaveBeenCalled();

    expect(styles.b).toBe(made.b);
    expect(styles.a).toBe(made.a);
    expect({ ...styles }).toEqual(made);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
