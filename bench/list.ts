// The app's refreshable list in a web build with 50, 500 and 2000 rows: mounted DOM nodes and
// the JS heap after GC once the list shows. A lazily drawn list keeps both nearly flat as the
// rows grow, so 50 rows are the baseline of each ratio.
//   npx tsx bench/list.ts [repeats=5]   (prints each median, the two ratios last)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchChromium, median, serveGzipped, workDir } from './web_apps';

const [repeats = 5] = process.argv.slice(2).map(Number);
const ROWS = [50, 500, 2000] as const;
const FIXTURE = path.join(__dirname, 'fixtures', 'list');
// Late batches of rows and images settle in this time after the first row shows.
const SETTLE_MS = 1500;

async function exportFixture(outDir: string): Promise<void> {
  // A cache directory of its own: nobody else's Metro cache is touched.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-bench-cache-'));
  const log: string[] = [];
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
        cwd: FIXTURE,
        env: { ...process.env, TMPDIR: tmp, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (chunk: Buffer) => log.push(chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => log.push(chunk.toString()));
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (code !== 0) throw new Error(`expo export of the list fixture failed:\n${log.join('').slice(-3000)}`);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

async function main() {
  const dir = workDir('list');
  const out = path.join(dir, 'web');
  try {
    console.log('exporting the list fixture for web…');
    await exportFixture(out);
    const server = await serveGzipped(out);
    const browser = await launchChromium();
    const nodes = new Map<number, number[]>(ROWS.map((rows) => [rows, []]));
    const heap = new Map<number, number[]>(ROWS.map((rows) => [rows, []]));
    const scrolled: number[] = [];
    try {
      for (let run = 0; run < repeats; run += 1) {
        // Each size goes first in turn, so none always meets a warmer browser.
        const order = ROWS.map((_, i) => ROWS[(i + run) % ROWS.length]);
        for (const rows of order) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
          const page = await context.newPage();
          await page.goto(`${server.origin}/?rows=${rows}`);
          await page.waitForFunction(() => (window as { __listReady?: boolean }).__listReady, undefined, { timeout: 60_000 });
          await page.waitForTimeout(SETTLE_MS);
          nodes.get(rows)!.push(await page.evaluate(() => document.getElementsByTagName('*').length));
          const cdp = await context.newCDPSession(page);
          await cdp.send('HeapProfiler.enable');
          await cdp.send('HeapProfiler.collectGarbage');
          await cdp.send('HeapProfiler.collectGarbage');
          const { usedSize } = await cdp.send('Runtime.getHeapUsage');
          heap.get(rows)!.push(usedSize);
          if (rows === 2000) {
            // Rows scrolled past are unmounted again: the count stays bounded deep in the list.
            await page.mouse.move(195, 400);
            for (let screen = 0; screen < 20; screen += 1) {
              await page.mouse.wheel(0, 844);
              await page.waitForTimeout(100);
            }
            await page.waitForTimeout(SETTLE_MS);
            scrolled.push(await page.evaluate(() => document.getElementsByTagName('*').length));
          }
          await context.close();
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    const nodesOf = (rows: number) => median(nodes.get(rows)!);
    const heapOf = (rows: number) => median(heap.get(rows)!);
    for (const rows of ROWS) {
      console.log(`${rows} rows: ${nodesOf(rows)} DOM nodes, JS heap after GC ${(heapOf(rows) / 1024).toFixed(0)} KiB (medians of ${repeats})`);
    }
    console.log(`2000 rows, 20 screens down: ${median(scrolled)} DOM nodes`);
    console.log(`nodes(2000)/nodes(50): ${(nodesOf(2000) / nodesOf(50)).toFixed(3)}`);
    console.log(`heap(500)/heap(50): ${(heapOf(500) / heapOf(50)).toFixed(3)}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
