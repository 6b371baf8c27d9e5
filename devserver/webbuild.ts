// Whether the web build in dist/ can be served as it is, and how to make a new one.
// A build is stale when it is missing, was made for another backend origin (by its stamp or
// by the settings embedded in its bundle), or is older than any of the inputs of the bundle.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const STAMP_FILE = '.devserver-build.json';

/** Inputs of the bundle besides everything under src/. */
export const BUILD_INPUTS = ['app.config.ts', 'index.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

export interface BuildStamp {
  apiBaseUrl: string;
  /** When the build started (ms); a source changed after this makes the build stale. */
  startedAt: number;
}

export type BuildState = { fresh: true } | { fresh: false; reason: string };

function newestMtime(file: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows as a newer directory
  for (const entry of fs.readdirSync(file)) newest = Math.max(newest, newestMtime(path.join(file, entry)));
  return newest;
}

export function newestSourceMtime(rootDir: string): number {
  return Math.max(newestMtime(path.join(rootDir, 'src')), ...BUILD_INPUTS.map((f) => newestMtime(path.join(rootDir, f))));
}

export function readStamp(distDir: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(distDir, STAMP_FILE), 'utf8')) as Partial<BuildStamp>;
    return typeof stamp.apiBaseUrl === 'string' && typeof stamp.startedAt === 'number' ? (stamp as BuildStamp) : null;
  } catch {
    return null;
  }
}

const MANIFEST_LITERAL = /"((?:[^"\\]|\\.)*\\"extra\\":(?:[^"\\]|\\.)*)"/;

/**
 * The app settings embedded in a web build, read from its JavaScript bundles (the app
 * manifest is inlined there as a JSON text), or null when none can be found.
 */
export function readBuiltSettings(distDir: string): Record<string, unknown> | null {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  let files: string[];
  try {
    files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  } catch {
    return null;
  }
  // The entry bundle carries the manifest; look there first.
  files.sort((a, b) => Number(b.startsWith('index-')) - Number(a.startsWith('index-')));
  for (const file of files) {
    const literal = MANIFEST_LITERAL.exec(fs.readFileSync(path.join(jsDir, file), 'utf8'));
    if (!literal) continue;
    try {
      const manifest = JSON.parse(JSON.parse(`"${literal[1]}"`) as string) as { extra?: { settings?: unknown } };
      const settings = manifest.extra?.settings;
      if (settings && typeof settings === 'object') return settings as Record<string, unknown>;
    } catch {
      // not the manifest after all
    }
  }
  return null;
}

export function webBuildState(rootDir: string, distDir: string, apiBaseUrl: string): BuildState {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return { fresh: false, reason: 'no web build yet' };
  const stamp = readStamp(distDir);
  if (!stamp) return { fresh: false, reason: 'the web build has no stamp' };
  if (stamp.apiBaseUrl !== apiBaseUrl) return { fresh: false, reason: `the web build talks to ${stamp.apiBaseUrl}` };
  const built = readBuiltSettings(distDir);
  if (!built) return { fresh: false, reason: 'the web build carries no settings' };
  if (built.apiBaseUrl !== apiBaseUrl) return { fresh: false, reason: `the web build's bundle talks to ${String(built.apiBaseUrl)}` };
  if (newestSourceMtime(rootDir) > stamp.startedAt) return { fresh: false, reason: 'sources changed since the last build' };
  return { fresh: true };
}

/**
 * Runs `expo export` for the web with API_BASE_URL set, then stamps the result. Metro's cache
 * is keyed on the app config (metro.config.js), so the bundle carries this command's settings.
 */
export async function buildWeb(
  rootDir: string,
  distDir: string,
  apiBaseUrl: string,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  const startedAt = Date.now();
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(npx, ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: rootDir,
      env: { ...process.env, API_BASE_URL: apiBaseUrl, CI: process.env.CI ?? '1' },
      stdio: quiet ? 'ignore' : 'inherit',
    });
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (code !== 0) throw new Error(`expo export failed (exit code ${code})`);
  const built = readBuiltSettings(distDir);
  if (built?.apiBaseUrl !== apiBaseUrl) {
    throw new Error(`the web build talks to ${String(built?.apiBaseUrl)} instead of ${apiBaseUrl}`);
  }
  const stamp: BuildStamp = { apiBaseUrl, startedAt };
  fs.writeFileSync(path.join(distDir, STAMP_FILE), JSON.stringify(stamp, null, 2) + '\n');
}
