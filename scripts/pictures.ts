// npm run pictures: renders every drawing in src/assets/sources/ to the picture the app uses.
// A source "login.png.svg" becomes src/assets/images/login.png, "adopt-0.jpeg.svg" a JPEG.
// Pictures are rendered at twice their drawn size, for phone screens.
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = path.join(ROOT, 'src/assets/sources');
const IMAGES = path.join(ROOT, 'src/assets/images');
const SCALE = 2;
const LIMIT_BYTES = 100 * 1024;

function render(svgFile: string, outFile: string): number {
  const svg = fs.readFileSync(svgFile, 'utf8');
  const resvg = new Resvg(svg, { fitTo: { mode: 'zoom', value: SCALE }, font: { loadSystemFonts: false } });
  const image = resvg.render();
  let bytes: Buffer;
  if (/\.jpe?g$/i.test(outFile)) {
    // JPEG has no alpha: composite onto white first.
    const rgba = Buffer.from(image.pixels);
    for (let i = 0; i < rgba.length; i += 4) {
      const a = rgba[i + 3] / 255;
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(rgba[i + c] * a + 255 * (1 - a));
      rgba[i + 3] = 255;
    }
    bytes = jpeg.encode({ data: rgba, width: image.width, height: image.height }, 82).data;
  } else {
    bytes = image.asPng();
  }
  fs.writeFileSync(outFile, bytes);
  return bytes.length;
}

function main(): void {
  fs.mkdirSync(IMAGES, { recursive: true });
  const sources = fs.readdirSync(SOURCES).filter((f) => f.endsWith('.svg')).sort();
  let failed = false;
  for (const source of sources) {
    const outName = source.replace(/\.svg$/, '');
    const size = render(path.join(SOURCES, source), path.join(IMAGES, outName));
    const note = size > LIMIT_BYTES ? '  (over 100 KB: simplify the drawing)' : '';
    if (note) failed = true;
    console.log(`${outName}: ${size} bytes${note}`);
  }
  if (failed) process.exitCode = 1;
}

main();
