// Shared set-up of the browser journeys: one web build of the app, a fresh development
// backend per journey, and Debian's Chromium at a phone's size and place.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { startServer, type RunningServer } from '../devserver/server';
import { TEST_HOLIDAYS_FILE } from '../devserver/test/helpers';
import { buildWeb, readBuiltSettings, webBuildState } from '../devserver/webbuild';

const ROOT = path.resolve(__dirname, '..');
// E2E_DIST lets several checkouts' or sessions' journeys build side by side.
export const DIST = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(ROOT, 'dist');
// The address the web build is made for (the demo's too); each journey's own backend stands
// in for it.
export const BUILD_API_ORIGIN = 'http://127.0.0.1:9000';

// A Beijing coordinate near Tiananmen.
export const BEIJING = { latitude: 39.9087, longitude: 116.3975 };

let building: Promise<void> | undefined;

/** Builds the web app once when it is missing or older than its sources. */
export function ensureWebBuild(): Promise<void> {
  building ??= (async () => {
    const state = webBuildState(ROOT, DIST, BUILD_API_ORIGIN);
    if (!state.fresh) {
      console.log(`building the web app: ${state.reason}`);
      await buildWeb(ROOT, DIST, BUILD_API_ORIGIN);
    }
    // The routing below only works when the bundle really talks to the origin it redirects.
    const built = readBuiltSettings(DIST)?.apiBaseUrl;
    if (built !== BUILD_API_ORIGIN) throw new Error(`the web build talks to ${String(built)}, not ${BUILD_API_ORIGIN}`);
  })();
  return building;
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
  await ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-e2e-'));
  const server = await startServer({ port: 0, dbPath: path.join(dataDir, 'dev.sqlite'), reset: true, distDir: DIST, holidaysFile: TEST_HOLIDAYS_FILE });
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

/** Polls until `probe` answers something truthy (it may be async), and hands that back. */
export async function waitFor<T>(probe: () => T | undefined | null | false | Promise<T | undefined | null | false>, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** GET on the journey's backend, outside the app; the decoded reply. */
export async function apiGet(journey: Journey, urlPath: string, headers: Record<string, string> = {}): Promise<{ code: number; message?: string; data: any }> {
  const response = await fetch(journey.server.origin + urlPath, { headers });
  return response.json();
}

export interface StoredSession {
  uid: string;
  token: string;
  avatar: string;
  nickname: string;
}

/**
 * Logs `phone` in through the backend (the SMS code from the development outbox) and leaves the
 * session where the app keeps it on web, as after a login in the app. Pages opened afterwards
 * start logged in.
 */
export async function storeSession(journey: Journey, phone: string): Promise<StoredSession> {
  const sent = await apiGet(journey, `/mira/login/send-code?phone=${phone}`);
  if (sent.code !== 200) throw new Error(`SMS code not sent: ${sent.message}`);
  const sms = await apiGet(journey, `/dev/sms-outbox/latest?phone=${phone}`);
  const login = await apiGet(journey, `/mira/login/login?phone=${phone}&vcode=${sms.data.code}`);
  if (login.code !== 200) throw new Error(`login refused: ${login.message}`);
  const { uid, token, avatar, nickname } = login.data as StoredSession;
  const session = { uid, token, avatar, nickname };
  // The app keeps its keys under its own prefix; on web the token store is localStorage too.
  await journey.context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(`pengli.${key}`, value);
  }, session);
  return session;
}

/**
 * On the home tab: drags the map so that it reports a centre and confirms it, then takes the
 * period picker's initial range (today and three days on).
 */
export async function choosePlaceAndPeriod(journey: Journey): Promise<void> {
  const { page } = journey;
  await page.getByRole('button', { name: '选择服务位置' }).click();
  const map = page.getByRole('img', { name: '地图' });
  await map.waitFor();
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The location fix answers the city code; give it a moment before the drag ends.
  await page.waitForTimeout(1000);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 40, y + 30, { steps: 6 });
  await page.mouse.up();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '重新选择' }).waitFor();

  await page.getByRole('button', { name: '选择上门日期' }).click();
  await page.getByTestId('date_range_picker').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('date_range_picker').waitFor({ state: 'detached' });
}
export { audit } from './audit';
