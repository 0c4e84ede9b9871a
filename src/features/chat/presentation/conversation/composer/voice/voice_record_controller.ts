import { Notifier } from '@core/di';
import { failureMessage } from '@core/ui/failure_message';
import { PermissionCheck } from '@core/permissions/ensure_permission';
import { guardPermission } from '@core/permissions/guard_permission';
import { AppPermission } from '@core/permissions/permission_gate';
import { PermissionPurpose } from '@core/permissions/permission_prompt_texts';
import { clockProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { voiceRecorderProvider } from '@features/chat/di/chat_device_media_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { VoiceRecording } from './voice_recording';

export const voiceTickMs = 200;
export const voiceMinMs = 1_000;
export const voiceMaxMs = 300_000;
/** How far left of the press the finger must go to arm the cancel. */
export const voiceCancelDx = -80;

export const holdToRecordHint = 'Giữ nút micro để ghi âm';
const recordFailedText = 'Không ghi âm được. Vui lòng thử lại.';
const microphoneDeniedText =
  'Chưa có quyền dùng micro. Hãy bật quyền Micro cho ứng dụng trong Cài đặt để gửi tin nhắn thoại.';

/**
 * Records a voice message while the microphone is held and sends it when the finger lifts. One
 * for the app, so at most one recording exists at a time.
 */
export class VoiceRecordController extends Notifier<VoiceRecording | null> {
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private startedAt: number | null = null;
  /** The microphone is held; a start that finishes after the finger lifted is discarded. */
  private held = false;
  private finishing = false;

  build(): VoiceRecording | null {
    this.ref.onDispose(() => this.stopTicking());
    return null;
  }

  async press(chatId: string): Promise<void> {
    if (this.state !== null || this.held || this.finishing) return;
    this.held = true;
    const check = await guardPermission(this.ref, AppPermission.microphone, PermissionPurpose.voiceRecord);
    if (!this.ref.mounted) return;
    if (check !== PermissionCheck.granted) {
      this.held = false;
      if (check === PermissionCheck.grantedNow) this.toast(holdToRecordHint);
      else if (check === PermissionCheck.denied) this.toast(microphoneDeniedText, ToastType.error);
      return;
    }
    const recorder = this.ref.read(voiceRecorderProvider);
    const started = await recorder.start();
    if (!this.ref.mounted) return;
    if (!started.ok) {
      this.held = false;
      this.toast(failureMessage(this.ref.read(l10nProvider), started.failure), ToastType.error);
      return;
    }
    if (!this.held) {
      await recorder.cancel();
      return;
    }
    this.startedAt = this.now();
    this.state = new VoiceRecording(chatId, 0, false);
    this.tickTimer = setInterval(() => this.tick(), voiceTickMs);
  }

  /** The finger lifted (or the gesture was cancelled): sends unless cancel is armed. */
  release(): Promise<void> {
    this.held = false;
    const recording = this.state;
    return recording === null ? Promise.resolve() : this.finish(!recording.cancelArmed);
  }

  /** `dx`: the finger's horizontal distance from where the press began, negative to the left. */
  drag(dx: number): void {
    const recording = this.state;
    if (recording === null) return;
    const armed = dx <= voiceCancelDx;
    if (armed !== recording.cancelArmed) this.state = recording.copyWith({ cancelArmed: armed });
  }

  /** The conversation is leaving: a running recording is dropped without a word. */
  cancel(): Promise<void> {
    this.held = false;
    if (!this.ref.mounted || this.state === null) return Promise.resolve();
    return this.finish(false);
  }

  private tick(): void {
    const recording = this.state;
    if (recording === null || this.startedAt === null) return;
    const elapsed = this.now() - this.startedAt;
    if (elapsed < voiceMaxMs) {
      this.state = recording.copyWith({ elapsedMs: elapsed });
      return;
    }
    // The longest message goes out on its own; the finger still has to lift before the next one.
    this.state = recording.copyWith({ elapsedMs: voiceMaxMs });
    void this.finish(true);
  }

  private async finish(send: boolean): Promise<void> {
    const recording = this.state;
    const startedAt = this.startedAt;
    if (recording === null || startedAt === null || this.finishing) return;
    this.finishing = true;
    this.stopTicking();
    const duration = Math.min(this.now() - startedAt, voiceMaxMs);
    this.state = null;
    this.startedAt = null;
    const recorder = this.ref.read(voiceRecorderProvider);
    try {
      if (send && duration >= voiceMinMs) {
        const file = await recorder.stop();
        if (file === null) this.toast(recordFailedText, ToastType.error);
        else await this.ref.read(chatActionsProvider).sendVoice(recording.chatId, file, duration);
      } else {
        await recorder.cancel();
        if (send) this.toast(holdToRecordHint);
      }
    } finally {
      this.finishing = false;
    }
  }

  private stopTicking(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  private now(): number {
    return this.ref.read(clockProvider).now().getTime();
  }

  private toast(text: string, type: ToastType = ToastType.info): void {
    if (this.ref.mounted) this.ref.read(toastProvider.notifier).show(text, { type });
  }
}
