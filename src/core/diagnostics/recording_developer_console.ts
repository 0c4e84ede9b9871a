import type { DeveloperConsole } from './developer_console';

/** A developer console for tests that keeps what was echoed. */
export class RecordingDeveloperConsole implements DeveloperConsole {
  readonly logged: { readonly name: string; readonly message: string }[] = [];
  readonly printed: string[] = [];

  log(name: string, message: string): void {
    this.logged.push({ name, message });
  }

  print(text: string): void {
    this.printed.push(text);
  }
}
