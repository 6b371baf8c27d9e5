// npx tsx scripts/seed_titles.ts: draws each seed banner's title as glyph outlines into
// devserver/pictures/banner-N.title.svg. Only this step needs a font (Noto Sans CJK, Debian's
// fonts-noto-cjk); the development backend draws the banners from the outlines alone. Run it
// again after changing a banner title in devserver/seed-data.ts.
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { BANNER_HEIGHT, BANNER_TITLE, BANNER_WIDTH, bannerTitleFile } from '../devserver/images';
import { BANNERS } from '../devserver/seed-data';

const FONT_FILE = process.env.CJK_FONT || '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const FAMILY = 'Noto Sans CJK SC';

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A title breaks after its comma; one without stays on one line. */
function titleLines(title: string): string[] {
  const at = title.indexOf('，');
  return at > 0 && at < title.length - 1 ? [title.slice(0, at + 1), title.slice(at + 1)] : [title];
}

// Text elements turned into paths by resvg's own simplifier, with the font loaded.
function outline(texts: { text: string; y: number; size: number }[]): string {
  const body = texts
    .map(({ text, y, size }) => `<text x="${BANNER_TITLE.x}" y="${y}" font-family="${FAMILY}" font-weight="700" font-size="${size}">${escapeXml(text)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}">${body}</svg>`;
  const simplified = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FAMILY } }).toString();
  const d = [...simplified.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]).join(' ');
  if (!d) throw new Error(`no outline drawn: is ${FONT_FILE} there?`);
  if (/[^MLCZ\d\s.-]/.test(d)) throw new Error('the outline uses path commands the width measure does not read');
  // a tenth of a pixel is finer than the picture shows
  return d.replace(/-?\d+\.\d+/g, (v) => String(Math.round(Number(v) * 10) / 10)).replace(/\s+/g, ' ').trim();
}

/** The horizontal extent of absolute M/L/C path data: every other number is an x. */
function widthOf(d: string): number {
  const xs = (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number).filter((_, i) => i % 2 === 0);
  return Math.max(...xs) - Math.min(...xs);
}

function main(): void {
  fs.mkdirSync(path.dirname(bannerTitleFile(0)), { recursive: true });
  BANNERS.forEach(({ title }, i) => {
    const lines = titleLines(title);
    // the widest line sets one size for all, so a long title shrinks instead of running into the cat
    const widest = Math.max(...lines.map((text) => widthOf(outline([{ text, y: 100, size: BANNER_TITLE.fontSize }]))));
    const size = Math.floor(Math.min(BANNER_TITLE.fontSize, (BANNER_TITLE.fontSize * BANNER_TITLE.maxWidth) / widest));
    const d = outline(lines.map((text, k) => ({ text, size, y: BANNER_TITLE.firstBaseline + k * BANNER_TITLE.lineHeight * (size / BANNER_TITLE.fontSize) })));
    const file = bannerTitleFile(i);
    fs.writeFileSync(file, [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" viewBox="0 0 ${BANNER_WIDTH} ${BANNER_HEIGHT}">`,
      `<title>${escapeXml(title)}</title>`,
      '<!-- glyph outlines drawn by scripts/seed_titles.ts; edit the title in devserver/seed-data.ts and run it again -->',
      `<path d="${d}"/>`,
      '</svg>',
      '',
    ].join('\n'));
    console.log(`${path.relative(process.cwd(), file)}: ${title} (${size}px, ${fs.statSync(file).size} bytes)`);
  });
}

main();
