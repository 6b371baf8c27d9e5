/** A local file on Android or iOS, as the gallery picker hands it over. */
export interface NativeFile {
  uri: string;
}

/** A file to upload: a local file on the phone, or on web the picked File (or any Blob). */
export type FileValue = NativeFile | Blob;

export type FormScalar = string | number | boolean | FileValue | null | undefined;

/** A value of a form: absent, a text, a number, a file, or a list of these. */
export type FormValue = FormScalar | readonly FormScalar[];

/** A form as an ordered list of named values. */
export type FormFields = readonly (readonly [name: string, value: FormValue])[];

const FILE_TYPE = 'application/octet-stream';

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function isNativeFile(value: unknown): value is NativeFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    !isBlob(value) &&
    typeof (value as { uri?: unknown }).uri === 'string'
  );
}

export function isFileValue(value: unknown): value is FileValue {
  return isBlob(value) || isNativeFile(value);
}

/** The last segment of a path or URI, without query or fragment ("a/b/c.jpg?x" -> "c.jpg"). */
export function baseFileName(path: string): string {
  const withoutSuffix = path.replace(/[?#].*$/, '');
  const segments = withoutSuffix.split(/[\\/]/);
  const last = segments[segments.length - 1];
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // Not percent-encoded after all; keep it as it is.
  }
  return name === '' ? 'file' : name;
}

function appendFile(form: FormData, name: string, file: FileValue): void {
  if (isBlob(file)) {
    const fileName = baseFileName(typeof File !== 'undefined' && file instanceof File ? file.name : 'blob');
    // A slice only re-labels the bytes; nothing is read until the form is sent.
    form.append(name, file.slice(0, file.size, FILE_TYPE), fileName);
    return;
  }
  // React Native's FormData reads the file at send time from this descriptor.
  const part = { uri: file.uri, name: baseFileName(file.uri), type: FILE_TYPE };
  form.append(name, part as unknown as Blob);
}

/**
 * Builds the multipart body of an upload. Absent values send nothing, an empty text an empty
 * part, numbers their text; a list sends one part per element under "name[]". All text parts
 * go first in form order, then all file parts in form order.
 */
export function buildMultipartForm(fields: FormFields): FormData {
  const texts: [string, string][] = [];
  const files: [string, FileValue][] = [];
  const take = (name: string, value: FormScalar) => {
    if (value === null || value === undefined) return;
    if (isFileValue(value)) files.push([name, value]);
    else texts.push([name, String(value)]);
  };
  for (const [name, value] of fields) {
    if (Array.isArray(value)) {
      for (const element of value as readonly FormScalar[]) take(`${name}[]`, element);
    } else {
      take(name, value as FormScalar);
    }
  }
  const form = new FormData();
  for (const [name, text] of texts) form.append(name, text);
  for (const [name, file] of files) appendFile(form, name, file);
  return form;
}
