/** What the voice player holds. */
export class VoicePlayback {
  /** The voice message loaded in the player. */
  readonly messageId: string | null;
  /** Playing and not completed. */
  readonly playing: boolean;
  /** Milliseconds; zero when nothing is loaded. */
  readonly position: number;
  /** Milliseconds, of the loaded file. */
  readonly duration: number | null;

  constructor(
    init: {
      readonly messageId?: string | null;
      readonly playing?: boolean;
      readonly position?: number;
      readonly duration?: number | null;
    } = {},
  ) {
    this.messageId = init.messageId ?? null;
    this.playing = init.playing ?? false;
    this.position = init.position ?? 0;
    this.duration = init.duration ?? null;
  }

  isFor(messageId: string): boolean {
    return this.messageId === messageId;
  }
}
