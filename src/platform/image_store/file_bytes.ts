// Phones keep the pictures as files in the app's cache folder.
import { Directory, File, Paths } from 'expo-file-system';

import { errorText } from '../../lib/error_text';
import { ImageDownloadError, type PictureBytes } from './types';

// expo-file-system rejects a non-2xx answer with "... response has status: 404" (Android)
// or "... response has status 404" (iOS); the status decides between error view and fallback.
function downloadError(url: string, error: unknown): unknown {
  const message = errorText(error);
  const status = /(?:status:?|HTTP)\s*(\d{3})/.exec(message);
  return status ? new ImageDownloadError(url, Number(status[1])) : error;
}

export function fileBytes(folderName = 'image_cache'): PictureBytes {
  const folder = () => new Directory(Paths.cache, folderName);
  const fileOf = (key: string) => new File(folder(), key);

  return {
    async download(url, key) {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const target = fileOf(key);
      try {
        const file = await File.downloadFileAsync(url, target, { idempotent: true });
        return { size: file.size, contentType: file.type || null };
      } catch (error) {
        // Android streams into the target, so a failed download can leave part of a file.
        if (target.exists) target.delete();
        throw downloadError(url, error);
      }
    },
    // The download itself is the file in the cache folder.
    async persist() {},
    async sizeOf(key) {
      const file = fileOf(key);
      return file.exists ? file.size : null;
    },
    async uriFor(key) {
      return fileOf(key).uri;
    },
    async remove(key) {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
    async keys() {
      const dir = folder();
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => file.name);
    },
  };
}
