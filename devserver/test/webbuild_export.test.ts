// A real web export, twice, for two backend origins: the second bundle must carry the second
// origin even though the first build warmed the transform cache.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildWeb, readBuiltSettings, webBuildState } from '../webbuild';

/**
 * Builds the web app twice into separate temporary folders and checks which backend origin ends up
 * in each result. The order matters, because the second build has to run with the cache left by
 * the first.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-export-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

function bundleText(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f), 'utf8')).join('\n');
}

// Two full exports are slow, so the limit is ten minutes.
test('each build embeds the origin of its own command', { timeout: 600_000 }, async () => {
  const first = 'http://127.0.0.1:9301';
  const second = 'http://127.0.0.1:9302';
  const distA = path.join(work, 'a');
  const distB = path.join(work, 'b');
  await buildWeb(ROOT, distA, first);
  await buildWeb(ROOT, distB, second);

  assert.equal(readBuiltSettings(distA)?.apiBaseUrl, first);
  assert.equal(readBuiltSettings(distB)?.apiBaseUrl, second);
  assert.ok(bundleText(distB).includes('127.0.0.1:9302'));
  // Finding the new origin isn't enough, since a stale cached module could still carry the old one
  // beside it.
  assert.ok(!bundleText(distB).includes('127.0.0.1:9301'));
  assert.deepEqual(webBuildState(ROOT, distB, second), { fresh: true });
  // The same output counts as stale once another origin is asked for.
  assert.equal(webBuildState(ROOT, distB, first).fresh, false);
});
