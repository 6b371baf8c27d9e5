// The part of opentype.js that the icon tests read (the package ships no types).
declare module 'opentype.js' {
  interface Glyph {
    name: string | null;
    path: { toPathData(decimalPlaces?: number): string };
  }
  interface Font {
    tables: { cmap: { glyphIndexMap: Record<string, number> } };
    charToGlyph(char: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
