// npm run demo: builds the web app when dist/ is missing or stale, then serves the API
// and the web build on one origin. DEVSERVER_PORT and DEVSERVER_DB work as for the
// development backend; --reset starts from a fresh seed.
import path from 'node:path';
import { checkPortFree, DEFAULT_DB, portFromEnv, REPO_ROOT, startFailureLine, stopOnSignals } from './main';
import { startServer } from './server';
import { buildWeb, webBuildState } from './webbuild';

async function demo(): Promise<void> {
  const port = portFromEnv();
  if (port === 0) throw new Error('the demo needs a fixed port: the web build is made for its origin');
  const origin = `http://127.0.0.1:${port}`;
  const distDir = path.join(REPO_ROOT, 'dist');
  await checkPortFree(port);

  const state = webBuildState(REPO_ROOT, distDir, origin);
  if (state.fresh) {
    console.log('Web build is up to date.');
  } else {
    console.log(`Building the web app (${state.reason}) …`);
    await buildWeb(REPO_ROOT, distDir, origin);
  }

  const server = await startServer({
    port,
    dbPath: process.env.DEVSERVER_DB || DEFAULT_DB,
    reset: process.argv.includes('--reset'),
    distDir,
  });
  console.log('');
  console.log(`打开 ${server.origin}/`);
  console.log(`Open ${server.origin}/ in a browser (phone-sized window recommended). Ctrl+C stops the demo.`);
  stopOnSignals(server);
}

demo().catch((err: unknown) => {
  let port = 9000;
  try {
    port = portFromEnv();
  } catch {
    // the message below says what is wrong with it
  }
  console.error(startFailureLine(err, port));
  process.exit(1);
});
