/** Keeps the screen on while asked to. Never throws. */
export interface ScreenAwake {
  keepOn(on: boolean): Promise<void>;
}
