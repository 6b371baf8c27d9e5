import { lazyModule } from '../lib/lazy_module';

// Fetched with the first copy: the start-up never needs it.
const clipboardModule = lazyModule(() => import('expo-clipboard'));

let replacement: ((text: string) => Promise<void>) | undefined;

/** Puts plain text on the system clipboard. */
export async function copyToClipboard(text: string): Promise<void> {
  if (replacement) return replacement(text);
  const Clipboard = await clipboardModule.load();
  await Clipboard.setStringAsync(text);
}

/** Tests record what was copied instead of touching the clipboard. */
export function setClipboardForTests(writer: ((text: string) => Promise<void>) | undefined): void {
  replacement = writer;
}
