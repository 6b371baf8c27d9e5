/*
 * Checks that the icon names in the sources, the glyph map and the bundled font agree. The sources
 * are scanned for the names they draw, the map is compared with that list, and the parsed font is
 * compared with the map and with the full Material font. The three therefore have to change
 * together.
 */
import fs from 'fs';
import path from 'path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { parse, type Font } from 'opentype.js';

import { MaterialIcons } from './icons';

const SRC = path.resolve(__dirname, '../..');
const APP_FONT = path.join(SRC, 'assets/fonts/app_icons.ttf');
const MATERIAL_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

function readFont(file: string): Font {
  const bytes = fs.readFileSync(file);
  // A Node Buffer may be a view into a larger pool, so only its own stretch is copied out for the
  // parser.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Folders named test are skipped at every depth, and test files below, so a name used only in
    // tests does not count as drawn.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every glyph name the app's sources draw: `<MaterialIcons name="…">`, and `icon` values handed on to one. */
function namesDrawnInSources(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const source = fs.readFileSync(file, 'utf8');
    if (!/from '(\.\.?\/)+(common\/widget\/)?icons'/.test(source)) continue;
    for (const match of source.matchAll(/<MaterialIcons\b[^>]*?\bname="([\w-]+)"/g)) names.add(match[1]);
    // Finds icon="home" and icon: 'home'. Names must be written as literals to be found; an
    // expression in braces matches neither pattern.
    for (const match of source.matchAll(/\bicon(?:=|:\s*)["']([\w-]+)["']/g)) names.add(match[1]);
  }
  return [...names].sort();
}

describe('the icon font', () => {
  const ours = MaterialIcons.getRawGlyphMap() as Record<string, number>;
  const appFont = readFont(APP_FONT);

  it('is the set of the glyphs the sources draw, no more', () => {
    const drawn = namesDrawnInSources();
    // A few known names prove that the scan finds something, so two empty lists could not pass as
    // equal.
    expect(drawn).toEqual(expect.arrayContaining(['home', 'person', 'chevron-right', 'account-balance-wallet', 'pets']));
    expect(Object.keys(ours).sort()).toEqual(drawn);
  });

  it('holds exactly the code points of the set, each the Material glyph of that name', () => {
    const material = readFont(MATERIAL_FONT);
    const full = fullGlyphMap as Record<string, number>;
    expect(Object.entries(ours).filter(([name, point]) => full[name] !== point)).toEqual([]);

    // Both sides use the default sort, which compares numbers as text; the order is the same for
    // both, which is all the comparison needs.
    const inFont = Object.keys(appFont.tables.cmap.glyphIndexMap).map(Number).sort();
    // A glyph added to the set fails here until `npm run icons` has made the font again.
    expect(inFont).toEqual(Object.values(ours).sort());
    // Compares the outlines themselves, as path data to two decimals, since a matching code point
    // alone could still hold another drawing.
    const drawnDifferently = Object.entries(ours).filter(([, point]) => {
      const char = String.fromCodePoint(point);
      return appFont.charToGlyph(char).path.toPathData(2) !== material.charToGlyph(char).path.toPathData(2);
    });
    expect(drawnDifferently).toEqual([]);
  });

  it('is a small file', () => {
    expect(fs.statSync(APP_FONT).size).toBeLessThan(8 * 1024);
  });
});
