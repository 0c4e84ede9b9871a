/** Where diagnostics lines are echoed on the device. */
export interface DeveloperConsole {
  /** The developer log under a log name: seen by attached developer tools, not in release builds. */
  log(name: string, message: string): void;
  /** The debug console, which ends up in the device log. */
  print(text: string): void;
}

export const platformDeveloperConsole: DeveloperConsole = {
  log(name, message) {
    if (__DEV__) console.debug(`[${name}] ${message}`);
  },
  print(text) {
    console.log(text);
  },
};
