/* eslint-disable @typescript-eslint/no-require-imports */
// expo-file-system's File / Directory / Paths over Node's fs in a temporary folder, with
// downloads over Node's http, so the phone's file cache runs for real under jest. Tests opt in:
//   jest.mock('expo-file-system', () => require('../../test/mocks/expo_file_system'));
import type * as NodeFs from 'fs';
import type * as NodeHttp from 'http';
import type * as NodeOs from 'os';
import type * as NodePath from 'path';

const fs: typeof NodeFs = require('fs');
const http: typeof NodeHttp = require('http');
const os: typeof NodeOs = require('os');
const path: typeof NodePath = require('path');

/**
 * Replaced by resetMockFileSystem, so it must be read at the time of use and not copied into a
 * constant.
 */
let root = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-fs-'));

function toPath(parts: (string | File | Directory)[]): string {
  const joined = parts.map((part) => (typeof part === 'string' ? part.replace(/^file:\/\//, '') : part.path));
  return path.join(...joined);
}

export class Directory {
  readonly path: string;
  constructor(...uris: (string | File | Directory)[]) {
    this.path = toPath(uris);
  }
  get uri(): string {
    return `file://${this.path}/`;
  }
  get name(): string {
    return path.basename(this.path);
  }
  /**
   * A file at this path doesn't count as an existing directory.
   */
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }
  /**
   * An existing folder is accepted quietly with idempotent. Without intermediates, mkdirSync
   * throws when the parent is missing or the path is already taken.
   */
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (this.exists && options?.idempotent) return;
    fs.mkdirSync(this.path, { recursive: options?.intermediates ?? false });
  }
  /**
   * Removes the contents too, and throws when the folder doesn't exist, as force isn't set.
   */
  delete(): void {
    fs.rmSync(this.path, { recursive: true });
  }
  /**
   * Lists direct children without descending; entries that aren't directories come back as File.
   */
  list(): (File | Directory)[] {
    return fs
      .readdirSync(this.path, { withFileTypes: true })
      .map((entry) => (entry.isDirectory() ? new Directory(this.path, entry.name) : new File(this.path, entry.name)));
  }
}

export class File {
  readonly path: string;
  constructor(...uris: (string | File | Directory)[]) {
    this.path = toPath(uris);
  }
  get uri(): string {
    return `file://${this.path}`;
  }
  get name(): string {
    return path.basename(this.path);
  }
  get type(): string {
    return '';
  }
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }
  /**
   * A missing file has size 0 and doesn't throw, so 0 alone can't tell it from an empty file.
   */
  get size(): number {
    return this.exists ? fs.statSync(this.path).size : 0;
  }
  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.path, content);
  }
  bytesSync(): Uint8Array {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }
  delete(): void {
    fs.rmSync(this.path);
  }

  /**
   * Streams a URL into a file. With a Directory as destination the name is the last segment of the
   * URL's path, without the query: '/img/cat.png?v=2' is saved as cat.png. An existing target
   * rejects before any request is made unless idempotent is set, in which case it is overwritten.
   * The target's folder must already exist.
   */
  static downloadFileAsync(url: string, destination: File | Directory, options?: { idempotent?: boolean }): Promise<File> {
    const target = destination instanceof File ? destination : new File(destination, path.basename(new URL(url).pathname));
    if (target.exists && !options?.idempotent) return Promise.reject(new Error('Destination already exists'));
    return new Promise((resolve, reject) => {
      http
        .get(url, (response) => {
          // Node's http.get doesn't follow redirects, so a 302 is rejected here like a 404, and no
          // file is created.
          if ((response.statusCode ?? 0) < 200 || (response.statusCode ?? 0) >= 300) {
            // Discards the unread body; an unconsumed response would keep its socket occupied.
            response.resume();
            reject(new Error(`Unable to download a file: response has status: ${response.statusCode}`));
            return;
          }
          const out = fs.createWriteStream(target.path);
          response.pipe(out);
          // Resolves once the data has been handed to the file, so the caller can read it straight
          // away.
          out.on('finish', () => resolve(target));
          out.on('error', reject);
        })
        .on('error', (error) => reject(new Error(`Unable to download a file: ${error.message}`)));
    });
  }
}

/**
 * Getters build the directories from the current root, so they follow a reset. Neither folder is
 * created here: exists stays false until a test or the code under test calls create.
 */
export class Paths {
  static get cache(): Directory {
    return new Directory(root, 'cache');
  }
  static get document(): Directory {
    return new Directory(root, 'document');
  }
}

/** A fresh, empty file system for the next test. */
export function resetMockFileSystem(): void {
  // force tolerates a root that is already gone. File and Directory objects made earlier keep
  // their old paths, so they must be built anew after a reset.
  fs.rmSync(root, { recursive: true, force: true });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pengli-fs-'));
}
