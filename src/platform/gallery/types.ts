/** One picture chosen from the phone's gallery. */
export interface PickedImage {
  /** A local URI the image views can show (a file:// path on a phone, a blob: URL on web). */
  uri: string;
  /** The base name of the picked file, e.g. "IMG_0001.jpg". */
  name: string;
  /** On web, the picked File itself; uploads send it as it is. */
  file?: Blob;
}

/** Opens the gallery for one picture; answers null when the user cancels. */
export type GalleryPicker = () => Promise<PickedImage | null>;
