// When the demo rebuilds the web app: missing build, unstamped build, another backend
// origin, or any input of the bundle newer than the build.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { deferSharedChunk, STAMP_FILE, webBuildState } from '../webbuild';

/**
 * Sets up small fake projects in a temporary folder and checks two things on them: whether
 * webBuildState calls a build fresh, and how deferSharedChunk rewrites index.html. Before each
 * test the folder is made anew with sources older than BUILT_AT, a page and a bundle written after
 * it, and no stamp, which a test adds if it needs one. The times of sources are set by hand, so
 * the age checks do not depend on when the tests run.
 */
const ORIGIN = 'http://127.0.0.1:9000';
/**
 * The moment the pretended build started, in milliseconds; the stamp carries this value.
 */
const BUILT_AT = Date.UTC(2026, 5, 1);
let root: string;
let dist: string;

/**
 * utimesSync takes seconds, hence the division. newestMtime counts folders as well as files, and
 * writing a file gives its folder the current time, so without the reset the real clock would
 * enter the comparison.
 */
const write = (rel: string, at: number, content = 'x') => {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  fs.utimesSync(file, at / 1000, at / 1000);
  // directories get the same time, so only the files decide
  for (let dir = path.dirname(file); dir.startsWith(root) && dir !== root; dir = path.dirname(dir)) fs.utimesSync(dir, at / 1000, at / 1000);
};
const stamp = (apiBaseUrl: string) =>
  fs.writeFileSync(path.join(dist, STAMP_FILE), JSON.stringify({ apiBaseUrl, startedAt: BUILT_AT }));
// The entry bundle inlines the app manifest as a JSON text, as expo export writes it.
const bundle = (apiBaseUrl: string) => {
  // Stringified here and once more in the next statement, which turns the quotes around extra into
  // \". MANIFEST_LITERAL searches for that escaped form.
  const manifest = JSON.stringify({ name: '蓬栗', extra: { settings: { apiBaseUrl } } });
  write('dist/_expo/static/js/web/index-0123.js', BUILT_AT + 60_000, `x={get manifest(){return${JSON.stringify(manifest)}}};`);
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-webbuild-'));
  dist = path.join(root, 'dist');
  const before = BUILT_AT - 3600_000;
  // babel.config.js and metro.config.js are inputs too but are left out here; newestMtime counts a
  // missing file as 0, so it cannot make a build stale.
  for (const f of ['src/main.tsx', 'src/pages/home.tsx', 'app.config.ts', 'index.ts', 'package-lock.json']) write(f, before);
  write('dist/index.html', BUILT_AT + 60_000);
  bundle(ORIGIN);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('web build freshness', () => {
  test('a stamped build for this origin, newer than every input, is fresh', () => {
    stamp(ORIGIN);
    assert.deepEqual(webBuildState(root, dist, ORIGIN), { fresh: true });
  });

  // webBuildState returns at the first reason it finds, so rows about bundles and sources must
  // stamp the build first or they would only test the missing stamp. The source changed at
  // BUILT_AT + 1 is still older than the bundle at BUILT_AT + 60_000: it counts as stale because
  // the comparison uses the start of the build, not its end.
  const stale: [string, () => void][] = [
    ['no build at all', () => fs.rmSync(dist, { recursive: true })],
    ['a build without a stamp', () => {}],
    ['a build for another origin', () => stamp('http://127.0.0.1:9100')],
    ['a bundle that embeds another origin than its stamp', () => { stamp(ORIGIN); bundle('http://127.0.0.1:9100'); }],
    ['a bundle without settings', () => { stamp(ORIGIN); write('dist/_expo/static/js/web/index-0123.js', BUILT_AT + 60_000, 'x=1;'); }],
    ['a changed screen deep in src/', () => { stamp(ORIGIN); write('src/pages/home.tsx', BUILT_AT + 1000); }],
    ['a new file in src/', () => { stamp(ORIGIN); write('src/common/new.ts', BUILT_AT + 1000); }],
    ['a changed app.config.ts', () => { stamp(ORIGIN); write('app.config.ts', BUILT_AT + 1000); }],
    ['a changed index.ts', () => { stamp(ORIGIN); write('index.ts', BUILT_AT + 1000); }],
    ['a changed package-lock.json', () => { stamp(ORIGIN); write('package-lock.json', BUILT_AT + 1000); }],
    ['a source changed while the build ran', () => { stamp(ORIGIN); write('src/main.tsx', BUILT_AT + 1); }],
    ['an unreadable stamp', () => fs.writeFileSync(path.join(dist, STAMP_FILE), '{not json')],
  ];
  for (const [label, arrange] of stale) {
    test(`is stale with ${label}`, () => {
      // Must run inside the test, after beforeEach has made the folder; while the tests are being
      // declared, root and dist are still unset.
      arrange();
      const state = webBuildState(root, dist, ORIGIN);
      assert.equal(state.fresh, false);
      // Testing fresh again narrows the type, since reason exists only on the stale form.
      assert.ok(!state.fresh && state.reason.length > 0);
    });
  }
});

describe('the shared chunk leaves the start', () => {
  const js = '/_expo/static/js/web';
  const tag = (name: string) => `<script src="${js}/${name}.js" defer></script>`;
  const page = (scripts: string) => `<html><head><title>蓬栗</title></head><body><div id="root"></div>${scripts}</body></html>`;
  // Only the chunks a test writes.
  beforeEach(() => fs.rmSync(path.join(dist, '_expo'), { recursive: true, force: true }));
  // Creates the folder each time, because the beforeEach above removes it.
  const chunk = (name: string, code: string) => {
    const dir = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${name}.js`), code);
  };

  test('index.html names the shared chunk instead of loading it, and keeps the others in order', () => {
    // Defines module 7, the only id the shared chunk holds here.
    chunk('__common-af06c6', '__d(function(g,r,i,a,m,e,d){m.exports={get:1}},7,[]);');
    // The entry imports both chunks lazily; only the orders chunk requires the shared module.
    chunk('index-1bbc', '__d(function(g,r,i,a,m,e,d){r(d[2])(d[0],d.paths);r(d[2])(d[1],d.paths)},2,{"0":8,"1":9,"2":3,"paths":{"8":"/x/orders-12.js","9":"/x/axios-34.js"}});\n__r(2);\n//# sourceMappingURL=/x/index-1bbc.js.map\n');
    // Module 8 requires 7, so this chunk needs the shared one and must not be listed as
    // standalone.
    chunk('orders-12', '__d(function(g,r,i,a,m,e,d){r(d[0])},8,[7]);');
    // Module 9 requires 10, which sits in the same file, so this chunk can load alone.
    chunk('axios-34', '__d(function(g,r,i,a,m,e,d){r(d[0])},9,[10]);\n__d(function(g,r,i,a,m,e,d){m.exports=1},10,[]);');
    fs.writeFileSync(path.join(dist, 'index.html'), page(tag('__expo-metro-runtime-1f8f') + tag('__common-af06c6') + tag('index-1bbc')));
    assert.equal(deferSharedChunk(dist), true);
    // The entry does not need module 7 either, but the page still loads it by its own script tag,
    // so only the axios chunk is listed as standalone.
    assert.equal(
      fs.readFileSync(path.join(dist, 'index.html'), 'utf8'),
      `<html><head><title>蓬栗</title><meta name="deferred-chunk" content="${js}/__common-af06c6.js">` +
        `<meta name="standalone-chunks" content="${js}/axios-34.js"></head>` +
        `<body><div id="root"></div>${tag('__expo-metro-runtime-1f8f')}${tag('index-1bbc')}</body></html>`,
    );
  });

  test('a lazy import that only the shared chunk could answer fails the build', () => {
    // Module 7 sits in the shared chunk; the entry imports it lazily, with no chunk to load.
    chunk('__common-af06c6', '__d(function(g,r,i,a,m,e,d){m.exports={get:1}},7,[]);');
    // The piece },4,{b:2} inside the first factory looks like the end of a definition; moduleEnd
    // tries the last candidate first and so reads id 2. Its lazy import d[0] is module 7, which is
    // stranded. Module 5 lazily imports 9, which is not in the shared chunk, so the error names 7
    // alone.
    chunk(
      'index-1bbc',
      '__d(function(g,r,i,a,m,e,d){f({a:1},4,{b:2});r(d[1])(d[0],d.paths)},2,{"0":7,"1":3,"paths":{}});\n' +
        '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},5,{"0":9,"1":3,"paths":{"9":"/_expo/static/js/web/login-77.js"}});',
    );
    const html = page(tag('__expo-metro-runtime-1f8f') + tag('__common-af06c6') + tag('index-1bbc'));
    fs.writeFileSync(path.join(dist, 'index.html'), html);
    assert.throws(() => deferSharedChunk(dist), /modules 7 are imported lazily but were put into the shared chunk/);
    // The check throws before anything is written, so the page keeps its script tags.
    assert.equal(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), html);
  });

  // No chunk folder exists in this test, so deferSharedChunk has to return before it reads any
  // chunk.
  test('a build without a shared chunk stays as it is', () => {
    const html = page(tag('index-1bbc'));
    fs.writeFileSync(path.join(dist, 'index.html'), html);
    assert.equal(deferSharedChunk(dist), false);
    assert.equal(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), html);
  });
});
