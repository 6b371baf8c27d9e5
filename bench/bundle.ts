// Weight of the app against a blank Expo app built with the same packages, both exported with
// a cold cache: the whole web output, the JS heap after GC once the first screen shows, the
// Android Hermes bytecode, and the web start bundle (gzip bytes and modules).
//   npx tsx bench/bundle.ts [heapRuns=5]   (prints each figure with its ratio, the start bundle last)
import fs from 'node:fs';
import path from 'node:path';

import {
  APPS,
  exportApp,
  filesUnder,
  formatBytes,
  gzipSize,
  heapAfterFirstText,
  moduleCount,
  serveGzipped,
  startScripts,
  workDir,
  type BenchApp,
} from './web_apps';

/**
 * The default applies only when the argument is absent.
 */
const [heapRuns = 5] = process.argv.slice(2).map(Number);

/**
 * Sizes are in bytes, while startModules is a count.
 */
interface Figures {
  startGzip: number;
  startModules: number;
  webOutput: number;
  heap: number;
  hermes: number;
}

async function measure(dir: string): Promise<Map<BenchApp, Figures>> {
  const figures = new Map<BenchApp, Figures>();
  const origins = new Map<BenchApp, string>();
  const servers: { close(): Promise<void> }[] = [];
  try {
    for (const app of APPS) {
      const label = app === APPS[0] ? 'blank' : 'app';
      const web = path.join(dir, `${label}-web`);
      const android = path.join(dir, `${label}-android`);
      console.log(`exporting ${app.name} for web and Android…`);
      await exportApp(app, 'web', web);
      await exportApp(app, 'android', android);
      const scripts = startScripts(web);
      const bytecode = filesUnder(android).filter((file) => file.endsWith('.hbc'));
      if (bytecode.length === 0) throw new Error(`no Hermes bytecode in the Android export of ${app.name}`);
      figures.set(app, {
        startGzip: scripts.reduce((sum, file) => sum + gzipSize(file), 0),
        startModules: scripts.reduce((sum, file) => sum + moduleCount(file), 0),
        webOutput: filesUnder(web).reduce((sum, file) => sum + fs.statSync(file).size, 0),
        heap: 0,
        hermes: bytecode.reduce((sum, file) => sum + fs.statSync(file).size, 0),
      });
      const server = await serveGzipped(web);
      servers.push(server);
      origins.set(app, server.origin);
    }
    const heaps = await heapAfterFirstText(origins, heapRuns);
    for (const app of APPS) figures.get(app)!.heap = heaps.get(app)!;
  } finally {
    for (const server of servers) await server.close();
  }
  return figures;
}

async function main() {
  const dir = workDir('bundle');
  try {
    const figures = await measure(dir);
    const [blank, ours] = APPS.map((app) => figures.get(app)!);
    // The ratio is this app over the blank one: 3 MB against 2 MB prints 1.50, so lower is better.
    const line = (label: string, of: (f: Figures) => number, format: (n: number) => string) =>
      console.log(`${label}: blank app ${format(of(blank))}, this app ${format(of(ours))}, ratio ${(of(ours) / of(blank)).toFixed(2)}`);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    line('whole web output', (f) => f.webOutput, formatBytes);
    line(`JS heap after GC on the first screen (median of ${heapRuns})`, (f) => f.heap, mb);
    line('Android Hermes bytecode', (f) => f.hermes, formatBytes);
    line('modules in the web start bundle', (f) => f.startModules, String);
    line('web start bundle, gzip', (f) => f.startGzip, formatBytes);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  // Setting exitCode instead of calling exit() lets pending output finish first.
  process.exitCode = 1;
});
