/*
 * Checks that the bundled icon font and the table of icon names agree, and that a failed early
 * font load does no lasting harm. The font tests parse the files' own character maps, so a name
 * added without cutting the font anew fails here. The loading test replaces `expo-font` and never
 * reads a file.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { act, render } from '@testing-library/react-native';
import Ionicons, { ioniconCodes, preloadIconFont } from './Ionicons';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn(() => Promise.resolve()) }));

/** The code points a TrueType font maps (cmap formats 4 and 12). */
function mappedCodes(font: Buffer): Set<number> {
  // The table count is at byte 4; the 16-byte table records start at byte 12, each with its tag
  // first and its offset at byte 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // Format 4 stores twice the segment count, then parallel arrays of ends, starts, deltas and
      // range offsets, with two bytes of padding after the ends.
      const segs = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(sub + 14 + 2 * s);
        const start = font.readUInt16BE(sub + 16 + 2 * segs + 2 * s);
        const delta = font.readInt16BE(sub + 16 + 4 * segs + 2 * s);
        const rangeAt = sub + 16 + 6 * segs + 2 * s;
        const range = font.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With no range offset the glyph is code plus delta, modulo 65536: code 65 with delta
          // -64 gives glyph 1. Otherwise the offset counts from its own position. Glyph 0 means
          // that the font lacks the character.
          const glyph = range === 0 ? (c + delta) & 0xffff : font.readUInt16BE(rangeAt + range + 2 * (c - start));
          if (glyph !== 0) codes.add(c);
        }
      }
    } else if (format === 12) {
      // Each 12-byte group holds a first code, a last code and a first glyph; the glyph is not
      // needed here.
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(sub + 16 + 12 * g);
        const end = font.readUInt32BE(sub + 20 + 12 * g);
        for (let c = start; c <= end; c++) codes.add(c);
      }
    }
  }
  return codes;
}

test('the cut icon font draws every glyph the app names', () => {
  const font = mappedCodes(readFileSync(join(__dirname, '../assets/fonts/Ionicons.ttf')));
  // Kept as name and code pairs, so that a failure lists the icons concerned.
  const missing = Object.entries(ioniconCodes).filter(([, code]) => !font.has(code));
  expect(missing).toEqual([]);
});

test('the font check reads the library font it is cut from', () => {
  // The full font maps far more than the app's names: the reader sees a real cmap.
  const full = mappedCodes(readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf')));
  expect(full.size).toBeGreaterThan(1000);
  for (const code of Object.values(ioniconCodes)) expect(full.has(code)).toBe(true);
});

test('the start-up font load is the one an icon waits for, and a failed one is left to the icons', async () => {
  const font = jest.requireMock('expo-font') as { loadAsync: jest.Mock };
  font.loadAsync.mockRejectedValueOnce(new Error('offline'));
  preloadIconFont();
  // Lets the rejection reach the preload's own catch before the icon is drawn and asks again.
  await Promise.resolve();
  render(React.createElement(Ionicons, { name: 'eye', size: 16, color: 'black' }));
  await act(async () => undefined);
  expect(font.loadAsync).toHaveBeenCalledTimes(2);
  // Same family and file: the icons join a load in progress instead of loading a second font.
  expect(font.loadAsync.mock.calls[1][0]).toEqual(font.loadAsync.mock.calls[0][0]);
});
