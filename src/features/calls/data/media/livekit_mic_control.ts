import { errorTypeName } from '@core/error/error_text';
import type { SfuLocalParticipant, SfuRoom } from '@features/media_room/public';

type Log = (line: string) => void;

/** Publishes the call's microphone, with one retry; at the join, live or as a muted track. */
export class LiveKitMicControl {
  constructor(
    private readonly log: Log,
    private readonly retryDelayMs = 500,
  ) {}

  /** Whether the microphone is live; `stillWanted` is asked before and after the retry wait. */
  async enable(participant: SfuLocalParticipant, stillWanted: () => boolean): Promise<boolean> {
    if (await this.attempt(participant, 1)) return true;
    if (!stillWanted()) return false;
    this.log('mute off nguồn=auto — publish mic LỖI → thử lại 1 lần');
    await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs));
    if (!stillWanted()) return false;
    const second = await this.attempt(participant, 2);
    if (!second) this.log('mic: thử lại vẫn LỖI → báo người dùng (mic tắt)');
    return second;
  }

  /** Off at the join still publishes, muted, so that switching on later only unmutes. */
  async publishAtJoin(
    room: SfuRoom,
    participant: SfuLocalParticipant,
    live: boolean,
    stillWanted: () => boolean,
  ): Promise<boolean> {
    if (live) return this.enable(participant, stillWanted);
    let track: Awaited<ReturnType<SfuRoom['createMicrophoneTrack']>> | null = null;
    try {
      track = await room.createMicrophoneTrack();
      await track.start();
      await track.muteKeepingCapture();
      await participant.publishAudioTrack(track);
      this.log('mic: đã publish ở trạng thái tắt tiếng (người dùng đã tắt trước)');
      return true;
    } catch (error) {
      this.log(`mic: publish (tắt tiếng) LỖI (${errorTypeName(error)}) — bật sau sẽ publish lại`);
      try {
        track?.stop();
      } catch {
        // The track is dropped either way.
      }
      return false;
    }
  }

  private async attempt(participant: SfuLocalParticipant, n: number): Promise<boolean> {
    try {
      await participant.setMicrophoneEnabled(true);
    } catch (error) {
      this.log(`mic: publish LỖI (${errorTypeName(error)}, lần ${n})`);
      return false;
    }
    const on = participant.microphoneEnabled;
    this.log(on ? `mic: đã publish / bật (lần ${n})` : `mic: publish xong nhưng mic vẫn tắt (lần ${n})`);
    return on;
  }
}
