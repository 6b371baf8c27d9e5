import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

import type { MouseDragHandlers } from './pager_drag_types';
import { swallowClickAfterPull } from './refresh_list_touch';

export type { MouseDragHandlers } from './pager_drag_types';

// A press that moves less than this is still a tap on the page.
const DRAG_START_PX = 10;

function nodeOf(scroll: ScrollViewInstance | null): HTMLElement | null {
  // On web the scrollable node is the DOM element itself.
  return (scroll?.getScrollableNode() as unknown as HTMLElement | undefined) ?? null;
}

/**
 * A browser scrolls the pages by touch and snaps them; a mouse only clicks. This lets a mouse
 * drag them as a finger does (sideways only: an upright drag is left to the page).
 */
export function useMouseDrag(scroll: RefObject<ScrollViewInstance | null>, handlers: MouseDragHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const node = nodeOf(scroll.current);
    if (!node) return;
    let drag: { pointer: number; x: number; y: number; left: number; moving: boolean } | null = null;
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, left: node.scrollLeft, moving: false };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moving) {
        if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(event.clientY - drag.y)) return;
        drag.moving = true;
        latest.current.onStart();
        node.setPointerCapture(event.pointerId);
        node.style.scrollSnapType = 'none';
      }
      node.scrollLeft = drag.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const ended = drag;
      drag = null;
      if (!ended.moving) return;
      if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
      // The browser clicks the page the drag ended on; that is no tap.
      swallowClickAfterPull();
      latest.current.onEnd(event.clientX - ended.x);
    };
    // Pictures are not to be dragged out of the page.
    const noPictureDrag = (event: DragEvent) => event.preventDefault();
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('dragstart', noPictureDrag);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('dragstart', noPictureDrag);
    };
  }, [scroll]);
}

/** The browser snaps every scroll, the app's own too: off while the app moves the pages. */
export function setSnapping(scroll: ScrollViewInstance | null, on: boolean): void {
  const node = nodeOf(scroll);
  if (node) node.style.scrollSnapType = on ? '' : 'none';
}
