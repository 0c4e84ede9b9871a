import type { ReactNode } from 'react';

import { Notifier } from '@core/di';

/** One sheet or dialog on the root overlay; `dismiss` closes it with no result (the back action). */
export interface OverlayEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly dismiss: () => void;
}

/** Closes an overlay; `undefined` (or no value) is a dismissal. */
export type OverlayClose<T> = (value?: T) => void;

/**
 * The app's root overlay: sheets, pickers and dialogs stacked above every page, newest on top. Each
 * opening hands back its result once, when it closes.
 */
export class OverlayController extends Notifier<readonly OverlayEntry[]> {
  private nextId = 0;

  build(): readonly OverlayEntry[] {
    return [];
  }

  /** `canDismiss` lets an entry refuse the back action for a while, such as during a request. */
  push<T>(
    build: (close: OverlayClose<T>) => ReactNode,
    { canDismiss }: { readonly canDismiss?: () => boolean } = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const close: OverlayClose<T> = (value) => {
        if (!open) return;
        open = false;
        this.state = this.state.filter((entry) => entry.id !== id);
        resolve(value);
      };
      const dismiss = () => {
        if (canDismiss?.() ?? true) close();
      };
      this.state = [...this.state, { id, content: build(close), dismiss }];
    });
  }

  /** Dismisses the topmost entry; false when there is none. */
  dismissTop(): boolean {
    const top = this.state.at(-1);
    if (top === undefined) return false;
    top.dismiss();
    return true;
  }
}
