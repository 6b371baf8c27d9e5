import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

import type { MouseDragHandlers } from './pager_drag_types';

export type { MouseDragHandlers } from './pager_drag_types';

/** Phones drag the pages by touch, which the scroll view handles itself; nothing to add. */
export function useMouseDrag(_scroll: RefObject<ScrollViewInstance | null>, _handlers: MouseDragHandlers): void {}

/** Paging on phones only steers a finger's fling, never a scroll the app makes; nothing to do. */
export function setSnapping(_scroll: ScrollViewInstance | null, _on: boolean): void {}
