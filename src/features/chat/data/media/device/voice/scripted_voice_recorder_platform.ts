import type { VoiceRecorderDevice, VoiceRecorderPlatform } from './voice_recorder_device_types';

/** What the stand-in recorder does next; by default each recording ends as the file it was given. */
export interface VoiceRecorderScript {
  /** Thrown by the next `record`, e.g. an error with the code "access_denied". */
  startFailure?: Error;
  /** What the next `stop` reports instead of the recorded path ("" or null for no file). */
  stopPath?: string | null;
  stopFailure?: Error;
}

/** A recorder without a microphone, for the web build and for tests. */
export class ScriptedVoiceRecorderPlatform implements VoiceRecorderPlatform {
  readonly script: VoiceRecorderScript = {};
  created = 0;
  released = 0;
  readonly recorded: string[] = [];
  readonly cancelled: string[] = [];

  constructor(
    private readonly options: {
      readonly temporaryDirectory: string;
      /** A file every recording ends as, for a build that has files but no microphone. */
      readonly fixturePath?: string;
    },
  ) {}

  temporaryDirectory(): string {
    return this.options.temporaryDirectory;
  }

  createRecorder(): VoiceRecorderDevice {
    this.created++;
    let current: string | null = null;
    return {
      record: async (path) => {
        const failure = this.script.startFailure;
        delete this.script.startFailure;
        if (failure) throw failure;
        current = path;
        this.recorded.push(path);
      },
      stop: async () => {
        const { stopFailure, stopPath } = this.script;
        delete this.script.stopFailure;
        delete this.script.stopPath;
        if (stopFailure) throw stopFailure;
        const recorded = current === null ? null : (this.options.fixturePath ?? current);
        const path = stopPath === undefined ? recorded : stopPath;
        current = null;
        return path;
      },
      cancel: async () => {
        if (current !== null) this.cancelled.push(current);
        current = null;
      },
      release: async () => {
        this.released++;
      },
    };
  }
}
