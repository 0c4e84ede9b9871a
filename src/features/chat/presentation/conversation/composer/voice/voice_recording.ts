/** A voice message being recorded; the bar shows only in the conversation it belongs to. */
export class VoiceRecording {
  constructor(
    readonly chatId: string,
    /** Recorded so far, from the clock; at most the longest message. */
    readonly elapsedMs: number,
    /** The finger is far enough left that lifting it discards the recording. */
    readonly cancelArmed: boolean,
  ) {}

  copyWith(changes: { readonly elapsedMs?: number; readonly cancelArmed?: boolean }): VoiceRecording {
    return new VoiceRecording(
      this.chatId,
      changes.elapsedMs ?? this.elapsedMs,
      changes.cancelArmed ?? this.cancelArmed,
    );
  }
}
