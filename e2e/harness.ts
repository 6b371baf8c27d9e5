// Shared set-up of the browser journeys: one web build of the app, a fresh development
// backend per journey, and Debian's Chromium at a phone's size and place.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { startServer, type RunningServer } from '../devserver/server';

const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
// The address the web build is made for; each journey's own backend stands in for it.
export const BUILD_API_ORIGIN = 'http://127.0.0.1:9000';
const STAMP = path.join(DIST, '.e2e-build');

// A Beijing coordinate near Tiananmen.
export const BEIJING = { latitude: 39.9087, longitude: 116.3975 };

function newestSourceTime(): number {
  let newest = 0;
  const visit = (entry: string) => {
    const stat = fs.statSync(entry);
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry)) if (!name.endsWith('.test.tsx') && !name.endsWith('.test.ts')) visit(path.join(entry, name));
    } else newest = Math.max(newest, stat.mtimeMs);
  };
  for (const entry of ['src', 'app.config.ts', 'index.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js']) {
    const full = path.join(ROOT, entry);
    if (fs.existsSync(full)) visit(full);
  }
  return newest;
}

/** Builds the web app once when it is missing or older than its sources. */
export function ensureWebBuild(): void {
  const stamp = fs.existsSync(STAMP) ? fs.readFileSync(STAMP, 'utf8') : '';
  const fresh = stamp === BUILD_API_ORIGIN && fs.statSync(STAMP).mtimeMs >= newestSourceTime();
  if (fresh && fs.existsSync(path.join(DIST, 'index.html'))) return;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, API_BASE_URL: BUILD_API_ORIGIN, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  fs.writeFileSync(STAMP, BUILD_API_ORIGIN);
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const candidate of candidates) if (candidate && fs.existsSync(candidate)) return candidate;
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export interface Journey {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every request the app sent to its backend, in order. */
  backendRequests: Request[];
  close(): Promise<void>;
}

/** A fresh backend on a free port, and a phone-sized page that opens the app served by it. */
export async function startJourney(): Promise<Journey> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-e2e-'));
  const server = await startServer({ port: 0, dbPath: path.join(dataDir, 'dev.sqlite'), reset: true, distDir: DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: BEIJING,
    permissions: ['geolocation'],
  });
  // The build talks to BUILD_API_ORIGIN; send that traffic to this journey's backend.
  await context.route(`${BUILD_API_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(BUILD_API_ORIGIN, server.origin);
    const response = await route.fetch({ url });
    const origin = route.request().headers()['origin'];
    await route.fulfill({ response, headers: { ...response.headers(), ...(origin ? { 'access-control-allow-origin': origin } : {}) } });
  });
  const backendRequests: Request[] = [];
  context.on('request', (request) => {
    if (request.url().startsWith(`${BUILD_API_ORIGIN}/mira/`) && request.method() !== 'OPTIONS') backendRequests.push(request);
  });
  const page = await context.newPage();
  return {
    server,
    browser,
    context,
    page,
    backendRequests,
    async close() {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens the app and waits for the home shell. */
export async function openApp(journey: Journey): Promise<void> {
  await journey.page.goto(`${journey.server.origin}/`);
  await journey.page.getByText('个人中心').waitFor({ timeout: 30_000 });
}
