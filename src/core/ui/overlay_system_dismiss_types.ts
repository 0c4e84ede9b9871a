/** What the platform's own ways of closing (system back, Escape, the browser's back) reach of the overlay. */
export interface DismissibleOverlay {
  /** Whether a sheet or dialog is open. */
  isOpen(): boolean;
  /** Closes the topmost one with no result, as a tap on its barrier does. */
  dismissTop(): boolean;
  /** Calls `onChange` after every opening and closing; returns the stop. */
  listen(onChange: () => void): () => void;
  /** Where it is drawn among the attached overlays: the highest open one takes back first (default 0). */
  readonly order?: number;
}

/** Hooks the platform's back and close keys to the overlay; returns the detach. */
export type AttachOverlaySystemDismiss = (overlay: DismissibleOverlay) => () => void;
