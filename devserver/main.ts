// npm run devserver [-- --reset]
// DEVSERVER_PORT (default 9000), DEVSERVER_DB (default devserver/data/dev.sqlite),
// DEVSERVER_LOG=1 for request logs.
import net from 'node:net';
import path from 'node:path';
import { startServer, type RunningServer } from './server';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DB = path.join(__dirname, 'data', 'dev.sqlite');

export function portFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.DEVSERVER_PORT;
  if (text === undefined || text === '') return 9000;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`DEVSERVER_PORT is not a port: ${text}`);
  return port;
}

/** One line for a newcomer instead of a stack trace when the port is in use. */
export function startFailureLine(err: unknown, port: number): string {
  if ((err as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    return `Port ${port} is already in use. Stop what is using it, or pick another port: DEVSERVER_PORT=${port + 1} npm run demo`;
  }
  return err instanceof Error ? err.message : String(err);
}

/** Fails with EADDRINUSE when the port is taken, before anything slow starts. */
export function checkPortFree(port: number, host = '127.0.0.1'): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

export function stopOnSignals(server: RunningServer): void {
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const server = await startServer({
    port: portFromEnv(),
    dbPath: process.env.DEVSERVER_DB || DEFAULT_DB,
    reset: process.argv.includes('--reset'),
    distDir: path.join(REPO_ROOT, 'dist'),
  });
  console.log(`蓬栗 development backend: ${server.origin}/`);
  stopOnSignals(server);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(startFailureLine(err, portFromEnv()));
    process.exit(1);
  });
}
