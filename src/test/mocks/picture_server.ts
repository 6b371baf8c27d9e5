/* eslint-disable @typescript-eslint/no-require-imports */
// A loopback server of pictures for the image-cache tests and bench: it counts the downloads
// of every path, so "no second download" is measured at the HTTP boundary.
import type * as NodeHttp from 'http';
import type { AddressInfo } from 'net';

import { ImageDownloadError, type FetchBytes } from '../../platform/image_store/types';

const http: typeof NodeHttp = require('http');

export interface PictureServer {
  /** `http://127.0.0.1:<port>/img/<name>.png`: a picture of `bytes` bytes (default 2048). */
  url(name: string, bytes?: number): string;
  /** A URL the server answers with 404. */
  missingUrl(name: string): string;
  /** Downloads served so far, all paths or one URL. */
  downloads(url?: string): number;
  close(): Promise<void>;
}

// The bytes of a picture depend only on its name and size, so a refetch brings the same file.
function pictureBytes(name: string, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  let seed = 0;
  for (const ch of name) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  for (let i = 0; i < size; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

export async function startPictureServer(): Promise<PictureServer> {
  const counts = new Map<string, number>();
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    counts.set(url.pathname + url.search, (counts.get(url.pathname + url.search) ?? 0) + 1);
    const match = /^\/img\/([\w-]+)\.png$/.exec(url.pathname);
    if (!match) {
      response.writeHead(404).end();
      return;
    }
    const body = pictureBytes(match[1], Number(url.searchParams.get('bytes') ?? 2048));
    response.writeHead(200, { 'content-type': 'image/png', 'content-length': body.length }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const pathOf = (url: string) => {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  };
  return {
    url: (name, bytes) => `${base}/img/${name}.png${bytes === undefined ? '' : `?bytes=${bytes}`}`,
    missingUrl: (name) => `${base}/missing/${name}.png`,
    downloads: (url) =>
      url === undefined ? [...counts.values()].reduce((a, b) => a + b, 0) : (counts.get(pathOf(url)) ?? 0),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Plain HTTP GET over Node's http: jest-expo stubs fetch, and web's fetch isn't here. */
export const httpFetchBytes: FetchBytes = (url) =>
  new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status >= 300) reject(new ImageDownloadError(url, status));
          else {
            const contentType = response.headers['content-type'];
            resolve({ bytes: new Uint8Array(Buffer.concat(chunks)), contentType: contentType ?? null });
          }
        });
        response.on('error', reject);
      })
      .on('error', reject);
  });
