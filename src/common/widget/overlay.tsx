import { Fragment, memo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** An entry drawn above every screen until it is removed. */
export interface OverlayEntry {
  /** Runs the entry's render function again, e.g. after the values it reads have changed. */
  markNeedsBuild(): void;
  remove(): void;
  readonly mounted: boolean;
}

interface EntryRecord {
  id: number;
  build: () => ReactNode;
  version: number;
}

// The app has one overlay, above the navigator: entries outlive the screen that inserted them.
let entries: readonly EntryRecord[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly EntryRecord[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const Overlay = {
  /** Puts an entry on top of the overlay; `build` is its render function. */
  insert(build: () => ReactNode): OverlayEntry {
    const id = nextId++;
    changed([...entries, { id, build, version: 0 }]);
    return {
      markNeedsBuild() {
        if (!entries.some((e) => e.id === id)) return;
        changed(entries.map((e) => (e.id === id ? { ...e, version: e.version + 1 } : e)));
      },
      remove() {
        if (entries.some((e) => e.id === id)) changed(entries.filter((e) => e.id !== id));
      },
      get mounted() {
        return entries.some((e) => e.id === id);
      },
    };
  },

  /** The number of entries on display (tests, diagnostics). */
  get size(): number {
    return entries.length;
  },

  /** Drops every entry: tests start from an empty overlay. */
  clearForTests(): void {
    changed([]);
  },
};

// An entry's record is replaced only when it asks to be rebuilt, so the others keep theirs.
const EntryView = memo(function EntryView({ entry }: { entry: EntryRecord }) {
  return <Fragment>{entry.build()}</Fragment>;
});

/**
 * Draws the overlay's entries. Mounted once at the root of the app, above the navigator;
 * it fills the screen and lets touches through to the screen except where an entry takes them.
 */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  return (
    <View testID="overlay_host" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}
