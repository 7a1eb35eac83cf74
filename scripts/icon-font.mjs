// Writes src/assets/fonts/Ionicons.ttf: only the glyphs that src/common/Ionicons.ts maps, cut from
// the icon library's font (390 KB for 1,300 glyphs, of which the app draws a few dozen). Run it
// (`npm run icon-font`) after adding a name to that map.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const LIBRARY_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const OUT = new URL('../src/assets/fonts/Ionicons.ttf', import.meta.url);

const map = readFileSync(new URL('../src/common/Ionicons.ts', import.meta.url), 'utf8');
const codes = [...map.matchAll(/^\s+'[a-z0-9-]+': (\d+),$/gm)].map((m) => Number(m[1]));
if (codes.length === 0) throw new Error('no glyphs found in src/common/Ionicons.ts');
const font = await subsetFont(readFileSync(LIBRARY_FONT), String.fromCodePoint(...codes), { targetFormat: 'truetype' });
writeFileSync(OUT, font);
console.log(`${codes.length} glyphs, ${font.length} bytes`);
