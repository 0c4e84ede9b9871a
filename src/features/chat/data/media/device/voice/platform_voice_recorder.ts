import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { VoiceRecorder } from '@features/chat/domain/repositories/media_adapters';

import type { VoiceRecorderDevice, VoiceRecorderPlatform } from './voice_recorder_device_types';

/** Records voice messages to "voice_<ms>.m4a" in the temporary directory. */
export class PlatformVoiceRecorder implements VoiceRecorder {
  private device: VoiceRecorderDevice | null = null;
  private recording = false;

  constructor(
    private readonly platform: VoiceRecorderPlatform,
    private readonly clock: Clock,
  ) {}

  async start(): Promise<Result<void>> {
    try {
      this.device ??= this.platform.createRecorder();
      const path = `${this.platform.temporaryDirectory()}/voice_${this.clock.now().getTime()}.m4a`;
      await this.device.record(path);
      this.recording = true;
      return new Ok(undefined);
    } catch (error) {
      return new Err(
        new UnexpectedFailure('Không ghi âm được.', { code: 'voice_record_failed', cause: error }),
      );
    }
  }

  async stop(): Promise<LocalMedia | null> {
    if (this.device === null || !this.recording) return null;
    this.recording = false;
    let path: string | null;
    try {
      path = await this.device.stop();
    } catch {
      return null;
    }
    if (path === null || path === '') return null;
    return new LocalMedia({ path, name: path.slice(path.lastIndexOf('/') + 1), mime: 'audio/mp4' });
  }

  async cancel(): Promise<void> {
    if (this.device === null) return;
    this.recording = false;
    try {
      await this.device.cancel();
    } catch {
      // A recording that cannot be cancelled is dropped all the same.
    }
  }

  async dispose(): Promise<void> {
    const device = this.device;
    this.device = null;
    this.recording = false;
    await device?.release();
  }
}
