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

// The export loads the chunk that the lazily loaded screens share before the first paint.
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

// A module definition in a production bundle: `__d(function(g,r,i,a,m,e,d){…},id,deps)`, where
// deps is a list of module ids, or a map of them that also lists the chunks of lazy imports.
const MODULE_HEAD = /\},(\d+),(?=[[{])/g;
// After the last definition: the entry's start calls (`__r(0);`) and the comment lines.
const MODULE_TAIL = /(?:,"[^"]*")?\);?\s*(?:__r\(\d+\);\s*)*(?:\/\/#[^\n]*\s*)*$/;
// A lazy import in a factory: `r(d[k])(d[j],d.paths)` loads module d[j].
const LAZY_IMPORT = /\(d\[(\d+)\],d\.paths\)/g;

interface BundleModule {
  id: number;
  /** Modules it requires when it runs. */
  deps: number[];
  /** Modules it imports lazily. */
  lazyTargets: number[];
}

// The id and deps close the definition; the factory's own code may hold look-alikes earlier.
function moduleEnd(definition: string): { id: number; deps: unknown } | undefined {
  const heads = [...definition.matchAll(MODULE_HEAD)].reverse();
  for (const head of heads) {
    const rest = definition.slice(head.index + head[0].length).replace(MODULE_TAIL, '');
    try {
      return { id: Number(head[1]), deps: JSON.parse(rest) };
    } catch {
      // not the end yet
    }
  }
  return undefined;
}

function bundleModules(code: string, file: string): BundleModule[] {
  return code.split('__d(function').slice(1).map((definition) => {
    const end = moduleEnd(definition);
    // A definition not understood would make the analysis silently wrong.
    if (!end) throw new Error(`cannot read a module definition in ${file}`);
    const map = end.deps as Record<string, unknown>;
    const lazyTargets = [...definition.matchAll(LAZY_IMPORT)].map((call) => Number(map[call[1]]));
    const deps = Object.entries(map)
      .filter(([key, value]) => key !== 'paths' && typeof value === 'number' && !lazyTargets.includes(value))
      .map(([, value]) => value as number);
    return { id: end.id, deps, lazyTargets };
  });
}

export interface SharedChunkUse {
  /** Modules imported lazily that only the shared chunk holds (they have no chunk to load). */
  stranded: number[];
  /** Chunk files none of whose modules need the shared chunk. */
  standalone: string[];
}

/** How the chunks of a web build in `jsDir` use its shared chunk `sharedFile`. */
export function sharedChunkUse(jsDir: string, sharedFile: string): SharedChunkUse {
  const shared = new Set(bundleModules(fs.readFileSync(path.join(jsDir, sharedFile), 'utf8'), sharedFile).map((module) => module.id));
  const stranded = new Set<number>();
  const standalone: string[] = [];
  for (const file of fs.readdirSync(jsDir).filter((name) => name.endsWith('.js') && name !== sharedFile)) {
    let needsShared = false;
    for (const module of bundleModules(fs.readFileSync(path.join(jsDir, file), 'utf8'), file)) {
      for (const target of module.lazyTargets) if (shared.has(target)) stranded.add(target);
      if (module.deps.some((dep) => shared.has(dep))) needsShared = true;
    }
    if (!needsShared) standalone.push(file);
  }
  return { stranded: [...stranded], standalone: standalone.sort() };
}

/**
 * Takes the shared chunk out of the start: index.html names it in a meta tag instead, with the
 * chunks that can load without it, and the app fetches it before the first chunk that needs it.
 * Returns whether there was one. Refuses a build with a lazy import that only the shared chunk
 * could answer.
 */
export function deferSharedChunk(distDir: string): boolean {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const script = SHARED_CHUNK_SCRIPT.exec(html);
  if (!script) return false;
  const jsPath = path.posix.dirname(script[1]);
  const use = sharedChunkUse(path.join(distDir, jsPath), path.posix.basename(script[1]));
  if (use.stranded.length > 0) {
    throw new Error(
      `modules ${use.stranded.join(', ')} are imported lazily but were put into the shared chunk, because other chunks ` +
        'import them directly; import them lazily everywhere (or from one place)',
    );
  }
  if (!html.includes('</head>')) throw new Error('index.html has no head to name the shared chunk in');
  const rest = html.replace(script[0], '');
  // The start scripts are loaded by the page itself.
  const standalone = use.standalone.map((name) => `${jsPath}/${name}`).filter((chunk) => !rest.includes(`"${chunk}"`));
  const meta =
    `<meta name="deferred-chunk" content="${script[1]}">` +
    `<meta name="standalone-chunks" content="${standalone.join(' ')}">`;
  fs.writeFileSync(file, rest.replace('</head>', `${meta}</head>`));
  return true;
}

/**
 * Runs `expo export` for the web with API_BASE_URL set, then stamps the result. Metro's cache
 * is keyed on the app config (metro.config.js), so the bundle carries this command's settings.
 * The export's own listing of every file is kept back and shown only when the export fails.
 */
export async function buildWeb(rootDir: string, distDir: string, apiBaseUrl: string): Promise<void> {
  const startedAt = Date.now();
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(npx, ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: rootDir,
      env: { ...process.env, API_BASE_URL: apiBaseUrl, CI: process.env.CI ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (code !== 0) {
    process.stderr.write(Buffer.concat(output));
    throw new Error(`expo export failed (exit code ${code})`);
  }
  deferSharedChunk(distDir);
  const built = readBuiltSettings(distDir);
  if (built?.apiBaseUrl !== apiBaseUrl) {
    throw new Error(`the web build talks to ${String(built?.apiBaseUrl)} instead of ${apiBaseUrl}`);
  }
  const stamp: BuildStamp = { apiBaseUrl, startedAt };
  fs.writeFileSync(path.join(distDir, STAMP_FILE), JSON.stringify(stamp, null, 2) + '\n');
}
