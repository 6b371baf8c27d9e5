// What the route modules share, made once by server.ts.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { PaySettings } from './settings';

export type UploadPart =
  | { name: string; kind: 'field'; value: string }
  | { name: string; kind: 'file'; filename: string; mimetype: string; size: number; url: string };

export interface UploadRecord {
  path: string;
  uid: string | null;
  at: number;
  parts: UploadPart[];
}

export interface AppContext {
  db: Db;
  pay: PaySettings;
  uploadsDir: string;
  lastUploads: Map<string, UploadRecord>;
  /** Absolute URL on this server for a stored path, built from the request's Host. */
  url: (req: FastifyRequest, storedPath: string) => string;
}
