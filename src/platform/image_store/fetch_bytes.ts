import { ImageDownloadError, type FetchBytes } from './types';

/** The browser's own fetch, outside the app's backend client: no headers, no 401 handling. */
export const fetchBytes: FetchBytes = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new ImageDownloadError(url, response.status);
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    contentType: response.headers.get('content-type'),
  };
};
