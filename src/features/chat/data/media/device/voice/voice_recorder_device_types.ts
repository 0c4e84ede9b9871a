/** The platform recorder, in the voice message format (AAC-LC in ".m4a", 64 kbit/s, 44.1 kHz, mono). */
export interface VoiceRecorderDevice {
  /** Starts recording into the file at `path`. */
  record(path: string): Promise<void>;
  /** Ends the recording; the file's path as the platform reports it, or null. */
  stop(): Promise<string | null>;
  /** Ends and discards a running recording. */
  cancel(): Promise<void>;
  release(): Promise<void>;
}

export interface VoiceRecorderPlatform {
  createRecorder(): VoiceRecorderDevice;
  /** The system's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
}
