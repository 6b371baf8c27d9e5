import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Under jest the global FormData is Node's, which turns React Native's file descriptor
// {uri, name, type} into the text "[object Object]". This one turns it into a file part the
// way the phone would, reading the bytes when the uri names a file on this machine.

interface NativeFilePart {
  uri: string;
  name?: string;
  type?: string;
}

function isNativeFilePart(value: unknown): value is NativeFilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Blob) &&
    typeof (value as { uri?: unknown }).uri === 'string'
  );
}

function bytesOf(uri: string): Uint8Array<ArrayBuffer> {
  try {
    const path = uri.startsWith('file:') ? fileURLToPath(uri) : uri;
    if (path.startsWith('/') && existsSync(path)) return Uint8Array.from(readFileSync(path));
  } catch {
    // Not a path on this machine: the part is sent empty.
  }
  return new Uint8Array(0);
}

const NodeFormData = globalThis.FormData;

export class TestFormData extends NodeFormData {
  override append(name: string, value: string | Blob, fileName?: string): void {
    if (isNativeFilePart(value)) {
      const part = new File([bytesOf(value.uri)], value.name ?? 'file', {
        type: value.type ?? 'application/octet-stream',
      });
      super.append(name, part, value.name ?? 'file');
      return;
    }
    if (fileName === undefined) super.append(name, value as string);
    else super.append(name, value as Blob, fileName);
  }
}
