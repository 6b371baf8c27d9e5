// Start-up of the web build against a blank Expo app built with the same packages: both
// exported with a cold cache, served gzipped, opened in headless Chromium at 4x CPU slowdown
// and Slow 4G, a fresh browser context per run.
// - Time until the first text of each app is in the page (empty backend replies, the apps
//   alternating), and when the home tab's first requests leave.
// - With the seeded development backend: when the home tab's banners are visible, and the
//   bytes the page has fetched by then and until its network is quiet.
// - First opens, logged in, tapped 1 s after the first text: pointerdown until the screen's
//   text is visible (订单: the first order card, 个人中心: the balance), P75.
// - JS heap after GC (unthrottled), with empty replies and with the seeded backend.
//   npx tsx bench/startup.ts [runs=21] [openRuns=11] [heapRuns=5]   (the start-up ratio last)
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';

import {
  APPS,
  exportApp,
  firstTextProbe,
  formatBytes,
  heapAfterFirstText,
  launchChromium,
  median,
  phoneContext,
  seededBackend,
  serveGzipped,
  workDir,
  type BenchApp,
  type ContextOptions,
  type SeededBackend,
} from './web_apps';

const [runs = 21, openRuns = 11, heapRuns = 5] = process.argv.slice(2).map(Number);

// Chrome's "Slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const TAP_AFTER_FIRST_TEXT_MS = 1000;
// The network counts as quiet once nothing has been in flight for this long.
const QUIET_MS = 1500;
const FIRST_REQUESTS = ['/mira/banner/list', '/mira/comment/recommend'];
const THIS_APP = APPS[1];

type Window = { __firstText?: number; __bannersVisible?: number; __tapAt?: number; __shown?: number; __watch?: (text: string) => void };

/**
 * Records, in the page, when a banner picture is first drawn in the carousel area at the top
 * (`__bannersVisible`), when the first pointerdown comes (`__tapAt`), and, once `__watch(text)`
 * is called, when `text` is first visible (`__shown`); each the animation frame after, in ms
 * from the start of the navigation.
 */
const PROBES = `(() => {
  const stamp = (key) => { window[key] = -1; requestAnimationFrame(() => { window[key] = performance.now(); }); };
  const bannerDrawn = () => {
    for (const img of document.images) {
      if (!img.complete || img.naturalWidth === 0) continue;
      const r = img.getBoundingClientRect();
      if (r.top < 260 && r.bottom > 0 && r.width >= 300 && r.height >= 200) return true;
    }
    return false;
  };
  const checkBanners = () => {
    if (window.__bannersVisible !== undefined || !bannerDrawn()) return;
    stamp('__bannersVisible');
    bannerObserver.disconnect();
    document.removeEventListener('load', checkBanners, true);
  };
  const bannerObserver = new MutationObserver(checkBanners);
  bannerObserver.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'style'] });
  document.addEventListener('load', checkBanners, true);
  document.addEventListener('pointerdown', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, true);
  window.__watch = (target) => {
    const visible = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.data.includes(target) || !node.parentElement) continue;
        const r = node.parentElement.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (window.__shown !== undefined || !visible()) return;
      observer.disconnect();
      stamp('__shown');
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  };
})();`;

interface Traffic {
  /** Bytes received by `ms` after the start of the navigation. */
  bytesBy(ms: number): number;
  total(): number;
  /** Resolves once nothing has been in flight for QUIET_MS. */
  quiet(): Promise<void>;
}

interface OpenedPage {
  page: Page;
  traffic: Traffic;
  firstText: number;
  close(): Promise<void>;
}

/** Opens `origin` throttled in a fresh context and waits for the app's first text. */
async function openThrottled(browser: Browser, app: BenchApp, origin: string, options: ContextOptions = {}): Promise<OpenedPage> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Playwright sees the requests of the page's workers too; their ends are stamped in epoch ms.
  const finished: { at: number; bytes: number }[] = [];
  const inFlight = new Set<Request>();
  let lastActivity = Date.now();
  context.on('request', (request) => {
    inFlight.add(request);
    lastActivity = Date.now();
  });
  context.on('requestfinished', (request) => {
    const { startTime, responseEnd } = request.timing();
    request.sizes().then(
      (sizes) => finished.push({ at: startTime + Math.max(0, responseEnd), bytes: sizes.responseBodySize + sizes.responseHeadersSize }),
      () => undefined,
    );
    inFlight.delete(request);
    lastActivity = Date.now();
  });
  context.on('requestfailed', (request) => {
    inFlight.delete(request);
    lastActivity = Date.now();
  });
  let zero = 0;
  const traffic: Traffic = {
    bytesBy: (ms) => finished.filter((entry) => entry.at - zero <= ms).reduce((sum, entry) => sum + entry.bytes, 0),
    total: () => finished.reduce((sum, entry) => sum + entry.bytes, 0),
    async quiet() {
      const end = Date.now() + 60_000;
      while (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) {
        if (Date.now() > end) throw new Error(`the network never went quiet: ${[...inFlight].map((r) => r.url()).join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
  await page.addInitScript(firstTextProbe(app.firstText));
  await page.addInitScript(PROBES);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  zero = await page.evaluate(() => performance.timeOrigin);
  const firstText = await stampOf(page, '__firstText');
  return { page, traffic, firstText, close: () => context.close() };
}

/** Waits for a stamp the probes set in the page. */
async function stampOf(page: Page, key: keyof Window): Promise<number> {
  const handle = await page.waitForFunction((name) => {
    const value = (window as unknown as Window)[name as keyof Window];
    return typeof value === 'number' && value >= 0 ? value : undefined;
  }, key, {
    // Polling from a timer: a frame-by-frame poll would itself load the throttled page.
    polling: 100,
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

/** When the home tab's first requests left, in ms from the start of the navigation. */
async function firstRequestsLeft(page: Page): Promise<number> {
  await page.waitForFunction(
    (paths) => paths.every((p) => performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === p)),
    FIRST_REQUESTS,
    { polling: 100, timeout: 60_000 },
  );
  return page.evaluate((paths) => {
    const starts = paths.map((p) => performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === p)!.startTime);
    return Math.max(...starts);
  }, FIRST_REQUESTS);
}

function p75(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.75) - 1];
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

interface FirstOpen {
  label: string;
  /** Finds the control to tap. */
  control: (page: Page) => ReturnType<Page['getByText']>;
  /** The text that shows the screen is there. */
  shown: string;
}

async function startupRuns(browser: Browser, origins: Map<BenchApp, string>) {
  const times = new Map<BenchApp, number[]>(APPS.map((app) => [app, []]));
  const requestsLeft: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Alternate which app goes first, so neither always meets a warmer machine.
    const order = run % 2 === 0 ? APPS : [...APPS].reverse();
    for (const app of order) {
      const opened = await openThrottled(browser, app, origins.get(app)!);
      times.get(app)!.push(opened.firstText);
      let line = `run ${run + 1} ${app.name}: first text ${seconds(opened.firstText)}`;
      if (app === THIS_APP) {
        const left = await firstRequestsLeft(opened.page);
        requestsLeft.push(left);
        line += `, first requests left ${seconds(left)}`;
      }
      console.log(line);
      await opened.close();
    }
  }
  return { times, requestsLeft };
}

async function seededHomeRuns(browser: Browser, origins: Map<BenchApp, string>, backend: SeededBackend) {
  const banners: number[] = [];
  const afterFirstText: number[] = [];
  const bytesToBanners: number[] = [];
  const bytesToQuiet = new Map<BenchApp, number[]>(APPS.map((app) => [app, []]));
  for (let run = 0; run < openRuns; run += 1) {
    const order = run % 2 === 0 ? APPS : [...APPS].reverse();
    for (const app of order) {
      const opened = await openThrottled(browser, app, origins.get(app)!, { backend: backend.origin });
      if (app === THIS_APP) {
        const visible = await stampOf(opened.page, '__bannersVisible');
        banners.push(visible);
        afterFirstText.push(visible - opened.firstText);
        await opened.traffic.quiet();
        bytesToBanners.push(opened.traffic.bytesBy(visible));
        console.log(
          `run ${run + 1} seeded: first text ${seconds(opened.firstText)}, banners visible ${seconds(visible)}, ` +
            `${formatBytes(opened.traffic.bytesBy(visible))} by then, ${formatBytes(opened.traffic.total())} until quiet`,
        );
      } else {
        await opened.traffic.quiet();
      }
      bytesToQuiet.get(app)!.push(opened.traffic.total());
      await opened.close();
    }
  }
  return { banners, afterFirstText, bytesToBanners, bytesToQuiet };
}

async function firstOpenRuns(browser: Browser, origin: string, backend: SeededBackend, opens: FirstOpen[]) {
  const times = new Map<string, number[]>(opens.map((open) => [open.label, []]));
  for (let run = 0; run < openRuns; run += 1) {
    for (const open of opens) {
      const opened = await openThrottled(browser, THIS_APP, origin, { backend: backend.origin, session: backend.session });
      const { page } = opened;
      const tapAt = opened.firstText + TAP_AFTER_FIRST_TEXT_MS;
      await page.waitForFunction((at) => performance.now() >= at, tapAt, { polling: 20, timeout: 60_000 });
      await page.evaluate((text) => (window as unknown as Window).__watch!(text), open.shown);
      await open.control(page).tap();
      const shown = await stampOf(page, '__shown');
      const tapped = await stampOf(page, '__tapAt');
      times.get(open.label)!.push(shown - tapped);
      console.log(`run ${run + 1} first open of ${open.label}: ${Math.round(shown - tapped)} ms`);
      await opened.close();
    }
  }
  return times;
}

async function main() {
  const dir = workDir('startup');
  const servers: { close(): Promise<void> }[] = [];
  try {
    const origins = new Map<BenchApp, string>();
    for (const app of APPS) {
      const out = path.join(dir, app === APPS[0] ? 'blank' : 'app');
      console.log(`exporting ${app.name} for web…`);
      await exportApp(app, 'web', out);
      const server = await serveGzipped(out);
      servers.push(server);
      origins.set(app, server.origin);
    }
    const backend = await seededBackend();
    servers.push(backend);
    const fish = (await (await fetch(`${backend.origin}/mira/ad/fish`, { headers: { uid: backend.session.uid, token: backend.session.token } })).json()) as { data: number };
    const opens: FirstOpen[] = [
      { label: '订单 (first order card)', control: (page) => page.getByText('订单', { exact: true }), shown: '订单号' },
      { label: '个人中心 (balance)', control: (page) => page.getByText('个人中心', { exact: true }), shown: `${fish.data}枚` },
      { label: '资费说明', control: (page) => page.getByRole('link', { name: '资费说明' }), shown: '服务内容' },
      { label: '关于我们', control: (page) => page.getByRole('link', { name: '关于我们' }), shown: '品牌故事' },
    ];

    const browser = await launchChromium();
    let startup: Awaited<ReturnType<typeof startupRuns>>;
    let seeded: Awaited<ReturnType<typeof seededHomeRuns>>;
    let firstOpens: Map<string, number[]>;
    try {
      startup = await startupRuns(browser, origins);
      seeded = await seededHomeRuns(browser, origins, backend);
      firstOpens = await firstOpenRuns(browser, origins.get(THIS_APP)!, backend, opens);
    } finally {
      await browser.close();
    }
    const emptyHeap = await heapAfterFirstText(origins, heapRuns);
    const seededHeap = await heapAfterFirstText(origins, heapRuns, { backend: backend.origin });

    const [blankApp] = APPS;
    const ratio = (ours: number, blank: number) => (ours / blank).toFixed(2);
    console.log(`this app, first requests leave (median of ${runs}): ${seconds(median(startup.requestsLeft))}`);
    console.log(
      `this app, seeded backend, banners visible (median of ${openRuns}): ${seconds(median(seeded.banners))}, ` +
        `${seconds(median(seeded.afterFirstText))} after the first text`,
    );
    const blankBytes = median(seeded.bytesToQuiet.get(blankApp)!);
    console.log(
      `bytes until the home tab settles (banners visible; blank app: until quiet), median of ${openRuns}: ` +
        `blank app ${formatBytes(blankBytes)}, this app ${formatBytes(median(seeded.bytesToBanners))}, ratio ${ratio(median(seeded.bytesToBanners), blankBytes)}`,
    );
    console.log(
      `bytes until the network is quiet, median of ${openRuns}: blank app ${formatBytes(blankBytes)}, ` +
        `this app ${formatBytes(median(seeded.bytesToQuiet.get(THIS_APP)!))}, ratio ${ratio(median(seeded.bytesToQuiet.get(THIS_APP)!), blankBytes)}`,
    );
    for (const open of opens) {
      console.log(`first open of ${open.label}, tapped ${TAP_AFTER_FIRST_TEXT_MS} ms after the first text, P75 of ${openRuns}: ${Math.round(p75(firstOpens.get(open.label)!))} ms`);
    }
    for (const [label, heaps] of [['empty replies', emptyHeap], ['seeded backend', seededHeap]] as const) {
      const blank = heaps.get(blankApp)!;
      const ours = heaps.get(THIS_APP)!;
      console.log(`JS heap after GC, ${label} (median of ${heapRuns}): blank app ${mb(blank)}, this app ${mb(ours)}, ratio ${ratio(ours, blank)}`);
    }
    const [blank, ours] = APPS.map((app) => median(startup.times.get(app)!));
    console.log(`blank app, time to first text (median of ${runs}): ${seconds(blank)}`);
    console.log(`this app, time to first text (median of ${runs}): ${seconds(ours)}`);
    console.log(`start-up ratio (this app / blank app): ${ratio(ours, blank)}`);
  } finally {
    for (const server of servers) await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
