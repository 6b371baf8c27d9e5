// The development backend: every /mira/ endpoint the app calls, the seed pictures and
// uploads, a few /dev/ endpoints for the simulated vendor layers and the tests, and the
// web build of the app on the same origin.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { DEFAULT_HOLIDAYS_FILE, loadExtraCalendar } from './calendar';
import type { AppContext } from './context';
import { openDatabase, removeDatabaseFiles } from './db';
import { writeSeedImages } from './images';
import { ReplyError } from './replies';
import { seedDatabase } from './seed';
import { paySettingsFromEnv, type PaySettings } from './settings';
import { registerDevRoutes } from './routes/dev';
import { registerLoginRoutes } from './routes/login';
import { registerOrderRoutes } from './routes/orders';
import { registerPublicRoutes } from './routes/public';
import { registerRewardRoutes } from './routes/rewards';
import { registerUploadRoutes, UPLOAD_LIMITS } from './routes/uploads';
import { registerWeb } from './web';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file; seed pictures and uploads live in folders next to it. */
  dbPath: string;
  /** Start from a fresh seed: removes the database, the uploads and the seed pictures. */
  reset?: boolean;
  /** The web build to serve at "/" (skipped when the folder has no index.html). */
  distDir?: string;
  /** Overrides of the WeChat Pay settings (otherwise taken from the environment). */
  pay?: Partial<PaySettings>;
  /** Turns fastify's logger on (also DEVSERVER_LOG=1). */
  logger?: boolean;
  /** Cross-origin isolation of the web build, which expo-sqlite's web worker needs. */
  isolateWeb?: boolean;
  /** Extra holiday calendar (also DEVSERVER_HOLIDAYS); defaults to devserver/holidays.json. */
  holidaysFile?: string;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:9000 */
  origin: string;
  port: number;
  close: () => Promise<void>;
}

const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Secrets travel in queries (SMS codes, WeChat codes) and headers (token); a log line
// carries the path only.
const logSerializers = {
  req(req: { method: string; url: string }) {
    return { method: req.method, path: req.url.split('?')[0] };
  },
};

function protocolErrorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求内容不是有效的JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_REQ_FILE_TOO_LARGE':
      return '上传内容过大';
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '上传内容过多';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '请求格式不支持';
    default:
      return '请求无法处理';
  }
}

const UPLOAD_REFUSALS = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

function uploadRefusalMessage(code: string): string {
  return code === 'FST_REQ_FILE_TOO_LARGE'
    ? `图片过大，每张不能超过${UPLOAD_LIMITS.fileSize / 1024 / 1024}MB`
    : '上传内容过多';
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dbPath = path.resolve(options.dbPath);
  const dataDir = path.dirname(dbPath);
  const uploadsDir = path.join(dataDir, 'uploads');
  const seedDir = path.join(dataDir, 'seed');
  if (options.reset) {
    removeDatabaseFiles(dbPath);
    fs.rmSync(uploadsDir, { recursive: true, force: true });
    fs.rmSync(seedDir, { recursive: true, force: true });
  }
  fs.mkdirSync(uploadsDir, { recursive: true });
  // Before the seed, whose periods are priced with it.
  loadExtraCalendar(options.holidaysFile ?? (process.env.DEVSERVER_HOLIDAYS || DEFAULT_HOLIDAYS_FILE));
  writeSeedImages(seedDir);
  const { db } = openDatabase(dbPath, (fresh) => seedDatabase(fresh));

  const logger = options.logger ?? process.env.DEVSERVER_LOG === '1';
  const app: FastifyInstance = Fastify({
    logger: logger ? { serializers: logSerializers } : false,
    bodyLimit: 64 * 1024,
  });
  let fallbackHost = '127.0.0.1';

  const ctx: AppContext = {
    db,
    pay: { ...paySettingsFromEnv(), ...options.pay },
    uploadsDir,
    lastUploads: new Map(),
    url: (req, storedPath) => {
      if (/^https?:\/\//.test(storedPath)) return storedPath;
      const host = typeof req.host === 'string' && SAFE_HOST.test(req.host) ? req.host : fallbackHost;
      return `http://${host}${storedPath}`;
    },
  };

  // An empty JSON body (the reward report posts none) is read as no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('invalid JSON') as FastifyError;
      err.statusCode = 400;
      err.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
      done(err, undefined);
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ReplyError) {
      return reply.code(err.httpStatus).send({ code: err.code, message: err.message });
    }
    // The app shows a refused upload's message only from a reply it can read: HTTP 200.
    if (req.url.startsWith('/mira/upload/') && UPLOAD_REFUSALS.has(err.code)) {
      return reply.code(200).send({ code: 413, message: uploadRefusalMessage(err.code) });
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ code: err.code, message: err.message }, 'request failed');
    return reply.code(status).send({ code: status, message: status === 500 ? '服务器内部错误' : protocolErrorMessage(err) });
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'uid', 'token', 'version', 'buildNumber', 'platform', 'userIpMoblie', 'userIpWifi'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: UPLOAD_LIMITS, throwFileSizeLimit: true });

  // Pictures are public and may be shown by an isolated page of another local origin
  // (the Expo dev server), hence the resource policy.
  const pictureHeaders = (reply: { header: (k: string, v: string) => unknown }) => {
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    reply.header('Cache-Control', 'public, max-age=3600');
  };
  await app.register(fastifyStatic, { root: seedDir, prefix: '/static/seed/', decorateReply: false, setHeaders: pictureHeaders });
  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/uploads/', decorateReply: false, setHeaders: pictureHeaders });

  registerPublicRoutes(app, ctx);
  registerLoginRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerRewardRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerDevRoutes(app, ctx);
  await registerWeb(app, { distDir: options.distDir, isolate: options.isolateWeb ?? true });

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 9000, host });
  } catch (err) {
    await app.close().catch(() => undefined);
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port ?? 9000;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  fallbackHost = `${shownHost}:${port}`;

  let closed = false;
  return {
    origin: `http://${shownHost}:${port}`,
    port,
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
