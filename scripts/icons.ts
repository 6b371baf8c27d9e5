// npm run icons: cuts the Material Icons font down to the glyphs the app draws (the table in
// src/common/widget/icon_glyphs.ts) and writes the font the icon set loads. Run it again after
// adding a glyph to the table; the icon tests fail until then.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS } from '../src/common/widget/icon_glyphs';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const APP_FONT = path.join(ROOT, 'src/assets/fonts/app_icons.ttf');

async function main(): Promise<void> {
  const full = fs.readFileSync(SOURCE_FONT);
  const text = String.fromCodePoint(...Object.values(GLYPHS));
  // Icons are reached by code point only: the ligatures that spell out names go, and with them
  // the letter glyphs and the layout tables.
  const subset = await subsetFont(full, text, { targetFormat: 'sfnt', keepFeatures: [], noLayoutClosure: true });
  fs.mkdirSync(path.dirname(APP_FONT), { recursive: true });
  fs.writeFileSync(APP_FONT, subset);
  console.log(
    `${path.relative(ROOT, APP_FONT)}: ${Object.keys(GLYPHS).length} glyphs, ${subset.length} bytes (from ${full.length})`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
