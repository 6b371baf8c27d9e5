// What the start-up benches share: exporting this app and the blank fixture with a cold
// Metro cache, serving a web export gzipped, and a Chromium to load it in.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { DEMO_PHONE } from '../devserver/seed-data';
import { startServer } from '../devserver/server';
import { deferSharedChunk } from '../devserver/webbuild';

export const ROOT = path.resolve(__dirname, '..');
export const BLANK_APP = path.join(__dirname, 'fixtures', 'blank');

/** The two apps of every comparison, with the text each shows first. */
export const APPS = [
  { name: 'blank app', dir: BLANK_APP, firstText: 'Open up App.tsx to start working on your app!' },
  { name: 'this app', dir: ROOT, firstText: '首页' },
] as const;

export type BenchApp = (typeof APPS)[number];

// The address the app is built for; the benches answer it with an empty reply or forward it
// to a development backend.
const API_ORIGIN = 'http://127.0.0.1:9000';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function workDir(label: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `pengli-bench-${label}-`));
}

/**
 * Runs `expo export` for one platform into `outDir`. A temporary directory of its own makes
 * Metro's transform and file-map caches cold without clearing anybody else's.
 */
export async function exportApp(app: BenchApp, platform: 'web' | 'android', outDir: string): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-bench-cache-'));
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const log: string[] = [];
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(npx, ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
        cwd: app.dir,
        env: { ...process.env, TMPDIR: tmp, CI: '1', API_BASE_URL: API_ORIGIN },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (chunk: Buffer) => log.push(chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => log.push(chunk.toString()));
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (code !== 0) throw new Error(`expo export (${platform}) of ${app.name} failed:\n${log.join('').slice(-3000)}`);
    // This app is served as its own build step leaves it (the blank app has no such step).
    if (platform === 'web' && app.dir === ROOT) deferSharedChunk(outDir);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** The scripts index.html loads: what a browser must fetch and run before anything shows. */
export function startScripts(distDir: string): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => path.join(distDir, match[1]));
}

export function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** Modules defined in a production Metro bundle. */
export function moduleCount(file: string): number {
  return fs.readFileSync(file, 'utf8').match(/__d\(function/g)?.length ?? 0;
}

export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves a web export from memory, gzipped (level 9) where the browser accepts it. */
export async function serveGzipped(distDir: string): Promise<StaticServer> {
  const files = new Map<string, { raw: Buffer; gzip: Buffer; type: string }>();
  for (const file of filesUnder(distDir)) {
    const raw = fs.readFileSync(file);
    const url = '/' + path.relative(distDir, file).split(path.sep).join('/');
    files.set(url, { raw, gzip: zlib.gzipSync(raw, { level: 9 }), type: TYPES[path.extname(file)] ?? 'application/octet-stream' });
  }
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = files.get(urlPath) ?? (path.extname(urlPath) === '' ? files.get('/index.html') : undefined);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? file.gzip : file.raw;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function chromiumPath(): string {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface ContextOptions {
  /** A running backend that answers the app's calls instead of the empty reply. */
  backend?: string;
  /** Stored as after a login in the app, so that the page starts logged in. */
  session?: Record<string, string>;
}

/**
 * A fresh phone-sized context. Its backend calls go to `backend`, or get an empty success
 * reply when there is none.
 */
export async function phoneContext(browser: Browser, { backend, session }: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.route(`${API_ORIGIN}/**`, async (route) => {
    if (!backend) {
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: '{"code":200,"message":"","data":[]}',
      });
      return;
    }
    const response = await route.fetch({ url: route.request().url().replace(API_ORIGIN, backend) });
    const origin = route.request().headers()['origin'];
    await route.fulfill({ response, headers: { ...response.headers(), ...(origin ? { 'access-control-allow-origin': origin } : {}) } });
  });
  if (session) {
    // The app keeps its keys under its own prefix; on web the token store is localStorage too.
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(`pengli.${key}`, value);
    }, session);
  }
  return context;
}

export interface SeededBackend {
  origin: string;
  /** The demo user's login, as the app stores it. */
  session: Record<string, string>;
  close(): Promise<void>;
}

/** The development backend on a free port with a fresh seed, and the demo user logged in. */
export async function seededBackend(): Promise<SeededBackend> {
  const dir = workDir('backend');
  const server = await startServer({ port: 0, dbPath: path.join(dir, 'dev.sqlite'), reset: true });
  const get = async (urlPath: string) => (await (await fetch(server.origin + urlPath)).json()) as { code: number; data: Record<string, string> };
  try {
    await get(`/mira/login/send-code?phone=${DEMO_PHONE}`);
    const sms = await get(`/dev/sms-outbox/latest?phone=${DEMO_PHONE}`);
    const login = await get(`/mira/login/login?phone=${DEMO_PHONE}&vcode=${sms.data.code}`);
    if (login.code !== 200) throw new Error('the demo user could not log in');
    const { uid, token, avatar, nickname } = login.data;
    return {
      origin: server.origin,
      session: { uid, token, avatar, nickname },
      async close() {
        await server.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

// After the first text, the home shell's first requests and pictures settle in this time.
const SETTLE_MS = 3000;

/**
 * The JS heap after GC once each app's first text shows and its first requests and pictures
 * have settled: the median of `runs`, the apps alternating, unthrottled.
 */
export async function heapAfterFirstText(
  origins: Map<BenchApp, string>,
  runs: number,
  options: ContextOptions = {},
): Promise<Map<BenchApp, number>> {
  const samples = new Map<BenchApp, number[]>(APPS.map((app) => [app, []]));
  const browser = await launchChromium();
  try {
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? APPS : [...APPS].reverse();
      for (const app of order) {
        const context = await phoneContext(browser, options);
        const page = await context.newPage();
        await page.addInitScript(firstTextProbe(app.firstText));
        await page.goto(`${origins.get(app)}/`);
        await page.waitForFunction(() => (window as { __firstText?: number }).__firstText, undefined, { timeout: 60_000 });
        await page.waitForTimeout(SETTLE_MS);
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.enable');
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        samples.get(app)!.push(usedSize);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return new Map(APPS.map((app) => [app, median(samples.get(app)!)]));
}

/**
 * Records, in the page, when `text` is first in the document: the animation frame after the
 * mutation that brought it, in ms from the start of the navigation.
 */
export function firstTextProbe(text: string): string {
  return `(() => {
    const target = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.textContent.includes(target)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstText = performance.now(); });
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

export function formatBytes(bytes: number): string {
  return bytes.toLocaleString('en-US') + ' B';
}
