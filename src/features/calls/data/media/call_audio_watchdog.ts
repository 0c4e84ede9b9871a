type Snapshot = (callId: string, stage: string) => Promise<unknown>;
type DiagnosticsLog = (line: string, callId: string) => void;

const onOff = (value: boolean) => (value ? 'bật' : 'tắt');

/** One reading of a call's audio. */
export class AudioProbe {
  constructor(
    /** The microphone state the user wants. */
    readonly micOn: boolean,
    readonly engineRecording: boolean,
    /** At least one remote audio track exists. */
    readonly remoteAudio: boolean,
    readonly bytesSent: number | null,
    readonly bytesReceived: number | null,
    /** Total duration of the received audio samples, in seconds. */
    readonly playedSeconds: number | null,
  ) {}

  get sendStalled(): boolean {
    return this.micOn && (!this.engineRecording || (this.bytesSent ?? 0) <= 0);
  }

  get playoutStalled(): boolean {
    return (
      this.remoteAudio &&
      (this.bytesReceived ?? 0) > 0 &&
      this.playedSeconds !== null &&
      this.playedSeconds <= 0
    );
  }

  get stalled(): boolean {
    return this.sendStalled || this.playoutStalled;
  }

  describe(): string {
    const bytes = (value: number | null) => `${value === null ? '-' : Math.round(value)}B`;
    const played = this.playedSeconds === null ? '-' : `${this.playedSeconds.toFixed(1)}s`;
    return (
      `gửi=${bytes(this.bytesSent)} nhận=${bytes(this.bytesReceived)} phát=${played} ` +
      `mic=${onOff(this.micOn)} engine thu=${onOff(this.engineRecording)} ` +
      `audio người kia=${this.remoteAudio ? 'có' : 'chưa'}`
    );
  }
}

/** Looks at the audio some seconds after the join and only writes what it finds to the diagnostics log. */
export class CallAudioWatchdog {
  private generation = 0;

  constructor(
    private readonly probe: () => Promise<AudioProbe>,
    private readonly snapshot: Snapshot,
    private readonly log: DiagnosticsLog,
    private readonly checkDelayMs = 3000,
  ) {}

  async run(callId: string): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const current = () => this.generation === generation;
    await this.takeSnapshot(callId, 'mic publish');
    await new Promise((resolve) => setTimeout(resolve, this.checkDelayMs));
    if (!current()) return;
    const probe = await this.probe().catch(() => null);
    if (!current()) return;
    this.log(`audio 3s: ${probe === null ? 'không đọc được số liệu' : probe.describe()}`, callId);
    await this.takeSnapshot(callId, '3s sau');
    if (probe === null || !probe.stalled || !current()) return;
    this.log(
      probe.sendStalled
        ? 'audio: không có tiếng đi — KHÔNG tự phục hồi (#112 r3, chỉ ghi nhật ký)'
        : 'audio: không phát được tiếng về — KHÔNG tự phục hồi (#112 r3, chỉ ghi nhật ký)',
      callId,
    );
  }

  stop(): void {
    this.generation += 1;
  }

  private async takeSnapshot(callId: string, stage: string): Promise<void> {
    try {
      await this.snapshot(callId, stage);
    } catch {
      // The snapshot only adds detail to the log.
    }
  }
}
