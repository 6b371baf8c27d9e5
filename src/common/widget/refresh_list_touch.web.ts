import type { ViewStyle } from 'react-native';

/**
 * In a browser the scroller itself decides which touch moves it scrolls. At the top of the
 * list a finger moving down must reach the pull-down gesture instead of the browser's own
 * overscroll; moving up still scrolls natively.
 */
export function pullTouchStyle(atTop: boolean): ViewStyle | undefined {
  return { touchAction: atTop ? 'pan-down' : 'pan-y' } as unknown as ViewStyle;
}

/**
 * A mouse that lets go after pulling the list down still clicks the row under it; that one
 * click is not a tap on the row.
 */
export function swallowClickAfterPull(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 300);
}
