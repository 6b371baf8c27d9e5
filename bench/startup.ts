// Start-up of the web build against a blank Expo app built with the same packages: both
// exported with a cold cache, served gzipped, opened in headless Chromium at 4x CPU slowdown
// and Slow 4G, alternating, a fresh browser context per run. The figure is the time until the
// first text of each app is in the page.
//   npx tsx bench/startup.ts [runs=21]   (prints each median, the ratio last)
import fs from 'node:fs';
import path from 'node:path';

import { APPS, exportApp, firstTextProbe, launchChromium, median, phoneContext, serveGzipped, workDir, type BenchApp } from './web_apps';

const [runs = 21] = process.argv.slice(2).map(Number);

// Chrome's "Slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

async function main() {
  const dir = workDir('startup');
  try {
    const served: { app: BenchApp; origin: string; close: () => Promise<void> }[] = [];
    for (const app of APPS) {
      const out = path.join(dir, app === APPS[0] ? 'blank' : 'app');
      console.log(`exporting ${app.name} for web…`);
      await exportApp(app, 'web', out);
      const server = await serveGzipped(out);
      served.push({ app, ...server });
    }

    const browser = await launchChromium();
    const times = new Map<BenchApp, number[]>(APPS.map((app) => [app, []]));
    try {
      for (let run = 0; run < runs; run += 1) {
        // Alternate which app goes first, so neither always meets a warmer machine.
        const order = run % 2 === 0 ? served : [...served].reverse();
        for (const { app, origin } of order) {
          const context = await phoneContext(browser);
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', NETWORK);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          await page.addInitScript(firstTextProbe(app.firstText));
          await page.goto(`${origin}/`, { waitUntil: 'commit' });
          const ms = (await page.waitForFunction(() => (window as { __firstText?: number }).__firstText, undefined, {
            // Polling from a timer: a frame-by-frame poll would itself load the throttled page.
            polling: 250,
            timeout: 120_000,
          }).then((handle) => handle.jsonValue())) as number;
          times.get(app)!.push(ms);
          console.log(`run ${run + 1} ${app.name}: ${(ms / 1000).toFixed(2)} s`);
          await context.close();
        }
      }
    } finally {
      await browser.close();
      for (const server of served) await server.close();
    }

    const [blank, ours] = APPS.map((app) => median(times.get(app)!));
    console.log(`blank app, time to first text (median of ${runs}): ${(blank / 1000).toFixed(2)} s`);
    console.log(`this app, time to first text (median of ${runs}): ${(ours / 1000).toFixed(2)} s`);
    console.log(`start-up ratio (this app / blank app): ${(ours / blank).toFixed(2)}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
