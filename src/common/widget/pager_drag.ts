import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

export interface MouseDragHandlers {
  /** A mouse has started to drag the pages sideways. */
  onStart(): void;
  /** The mouse let go, `dx` to the right of where it started. */
  onEnd(dx: number): void;
}

/** Phones drag the pages by touch, which the scroll view handles itself; nothing to add. */
export function useMouseDrag(_scroll: RefObject<ScrollViewInstance | null>, _handlers: MouseDragHandlers): void {}

/** Paging on phones only steers a finger's fling, never a scroll the app makes; nothing to do. */
export function setSnapping(_scroll: ScrollViewInstance | null, _on: boolean): void {}
