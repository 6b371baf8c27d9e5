export interface MouseDragHandlers {
  /** A mouse has started to drag the pages sideways. */
  onStart(): void;
  /** The mouse let go, `dx` to the right of where it started. */
  onEnd(dx: number): void;
}
