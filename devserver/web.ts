// The web build of the app, served from the same origin as the API so the demo and the
// browser journeys need one server. Deep links fall back to index.html; API paths never do.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { catPicture } from './images';

const NO_FALLBACK = /^\/(mira|dev|static|uploads)(\/|$)/;

function isolationHeaders(reply: FastifyReply, isolate: boolean): void {
  // expo-sqlite's web worker needs SharedArrayBuffer, which browsers only give to
  // cross-origin isolated pages.
  if (!isolate) return;
  reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
}

export async function registerWeb(app: FastifyInstance, opts: { distDir?: string; isolate: boolean }): Promise<void> {
  const distDir = opts.distDir ? path.resolve(opts.distDir) : undefined;
  const hasBuild = !!distDir && fs.existsSync(path.join(distDir, 'index.html'));

  if (hasBuild && distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      setHeaders: (reply, filePath) => {
        isolationHeaders(reply, opts.isolate);
        if (filePath.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
        if (filePath.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  // Browsers ask for it on every page; a drawn cat saves a 404 in every console.
  let icon: Buffer | undefined;
  app.get('/favicon.ico', (_req, reply) => {
    if (hasBuild && distDir && fs.existsSync(path.join(distDir, 'favicon.ico'))) return reply.sendFile('favicon.ico');
    icon ??= catPicture({ backdrop: 0, fur: 0, eyes: 0, lying: false, patch: false, toy: false }, 64);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(icon);
  });

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (NO_FALLBACK.test(urlPath)) {
      return reply.code(404).send({ code: 404, message: '接口不存在' });
    }
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !lastSegment.includes('.');
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!hasBuild) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>蓬栗</title><p>还没有网页版构建。运行 <code>npm run demo</code> 构建并启动。</p><p>No web build yet: run <code>npm run demo</code>.</p>');
    }
    isolationHeaders(reply, opts.isolate);
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
}
