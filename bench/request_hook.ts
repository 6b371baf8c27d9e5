// The cost of the shared client's hooks: the shared client against a bare axios instance, both
// on axios's Node transport, against a loopback backend in a process of its own.
// Run: npx tsx bench/request_hook.ts  (prints each round, the median ratio last)
import './device_stubs';

import { create as createAxios } from 'axios';
import { spawn } from 'node:child_process';

import type * as DaoBasis from '../src/common/dao/dao_basis';
import type * as Storage from '../src/common/local_storage';
import type * as FakeBackend from '../src/test/fake_backend';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the stand-ins are in place */
const { sharedClient } = require('../src/common/dao/dao_basis') as typeof DaoBasis;
const { LocalStorage } = require('../src/common/local_storage') as typeof Storage;
const { connectToLoopbackServer, nodeHttpAdapter } = require('../src/test/fake_backend') as typeof FakeBackend;
/* eslint-enable @typescript-eslint/no-require-imports */

const ROUNDS = 21;
const REQUESTS_PER_ROUND = 300;
const WARM_UP = 500;
const PATH = '/mira/banner/list';
const BODY = JSON.stringify({
  code: 200,
  data: [{ image: 'http://127.0.0.1:9000/b1.jpg', title: '春节照看', content: '[{"text":"hello"}]' }],
});

// The backend is a process of its own, as a real one would be: reading the request on the
// server side is not the app's cost.
const SERVER = `
const http = require('node:http');
const body = ${JSON.stringify(BODY)};
const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.setHeader('content-type', 'application/json');
    response.end(body);
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write(server.address().port + '\\n'));
`;

async function startServer(): Promise<{ origin: string; stop: () => void }> {
  const child = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeOne(send: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await send();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * One round: the sides take turns request by request, each going first in turn, so that drift
 * in the machine's speed hits all of them alike. Answers the total milliseconds of each side.
 */
async function round(sides: readonly (() => Promise<unknown>)[], count: number): Promise<number[]> {
  const totals = sides.map(() => 0);
  for (let i = 0; i < count; i += 1) {
    for (let turn = 0; turn < sides.length; turn += 1) {
      const side = (i + turn) % sides.length;
      totals[side] += await timeOne(sides[side]);
    }
  }
  return totals;
}

async function main(): Promise<void> {
  const { origin, stop } = await startServer();
  try {
    connectToLoopbackServer(origin);
    const transport = nodeHttpAdapter();
    const bare = createAxios({ adapter: transport, baseURL: origin });
    // The same seven headers as fixed values: what is left of the difference is the hook's own work.
    const fixedHeaders = createAxios({
      adapter: transport,
      baseURL: origin,
      headers: {
        uid: 'u-1001',
        token: 'tk-bench',
        version: '1.0.0',
        buildNumber: '1',
        platform: 'ios',
        userIpMoblie: '',
        userIpWifi: '',
      },
    });
    await LocalStorage.save('uid', 'u-1001');
    await LocalStorage.save('token', 'tk-bench');

    const sides = [() => sharedClient().get(PATH), () => bare.get(PATH), () => fixedHeaders.get(PATH)];
    await round(sides, WARM_UP);

    const ratios: number[] = [];
    const hookRatios: number[] = [];
    for (let index = 0; index < ROUNDS; index += 1) {
      const [sharedMs, bareMs, fixedMs] = await round(sides, REQUESTS_PER_ROUND);
      ratios.push(sharedMs / bareMs);
      hookRatios.push(sharedMs / fixedMs);
      console.log(
        `round ${index + 1}: shared ${sharedMs.toFixed(1)} ms, bare ${bareMs.toFixed(1)} ms, ` +
          `bare with the seven headers fixed ${fixedMs.toFixed(1)} ms, ratio ${(sharedMs / bareMs).toFixed(3)}`,
      );
    }
    console.log(`median ratio against bare axios with the seven headers fixed: ${median(hookRatios).toFixed(3)}`);
    console.log(
      `median ratio (shared client / bare axios, ${REQUESTS_PER_ROUND} requests x ${ROUNDS} rounds): ${median(ratios).toFixed(3)}`,
    );
  } finally {
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
