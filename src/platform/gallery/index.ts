import * as ImagePicker from 'expo-image-picker';

import type { GalleryPicker, PickedImage } from './types';

function lastSegment(uri: string): string {
  const segments = uri.replace(/[?#].*$/, '').split('/');
  return segments[segments.length - 1] || 'image';
}

// No size or quality limit: the picture goes up as the phone holds it. On web expo-image-picker
// opens the browser's file chooser and hands back the File as well.
const pickWithSystemPicker: GalleryPicker = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const file = (asset as { file?: Blob }).file;
  const name = asset.fileName || (file instanceof File ? file.name : '') || lastSegment(asset.uri);
  const picked: PickedImage = { uri: asset.uri, name };
  if (file) picked.file = file;
  return picked;
};

let replacement: GalleryPicker | undefined;

/** One picture from the gallery, or null when the user cancelled. */
export function pickImageFromGallery(): Promise<PickedImage | null> {
  return (replacement ?? pickWithSystemPicker)();
}

/** Tests answer the picker themselves (a picked file, or null for a cancel). */
export function setGalleryPickerForTests(picker: GalleryPicker | undefined): void {
  replacement = picker;
}

/** What an upload sends for a picked picture: the File on web, the local file elsewhere. */
export function uploadFileOf(image: PickedImage): Blob | { uri: string } {
  return image.file ?? { uri: image.uri };
}

export type { GalleryPicker, PickedImage } from './types';
