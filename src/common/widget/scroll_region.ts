/**
 * Makes a scrolling box a named region that the keyboard can reach, so that text with no
 * control in it can still be scrolled without a pointer. Without a name it is only reachable.
 */
export function scrollRegion(label: string) {
  return label ? ({ focusable: true, role: 'region', 'aria-label': label } as const) : ({ focusable: true } as const);
}
