import { unfocusKeyboard } from './unfocus_keyboard';

/** What the app lock needs of the drawing side. */
export interface AppLockUi {
  /** Resolves once the next frame has been drawn. */
  endOfFrame(): Promise<void>;
  /** Takes the keyboard focus away from whatever holds it. */
  unfocus(): void;
}

/** Frames from the platform's frame callback (a short timer where there is none, as under Node). */
export const platformAppLockUi: AppLockUi = {
  endOfFrame: () =>
    new Promise((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
      else setTimeout(resolve, 16);
    }),
  unfocus: unfocusKeyboard,
};
