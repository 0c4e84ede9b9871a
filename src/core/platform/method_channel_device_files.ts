/*
 * Sends file requests to the native side and turns each outcome into a plain value for the caller.
 * `resultOf` serves the file operations and `textAnswer` the directory lookups, so a failed
 * outcome comes back as a result or null.
 */
import type { PlatformOutcome } from '@core/error/platform_outcome';

import type { MethodChannel } from './channels/method_channel';
import { DeviceFileResult, type DeviceFiles } from './device_files';

/**
 * The value of a successful call is ignored, so a null reply counts as `ok`.
 */
function resultOf(outcome: PlatformOutcome<unknown>): DeviceFileResult {
  if (outcome.ok) return DeviceFileResult.ok;
  return outcome.error.code === 'no_app' ? DeviceFileResult.noApp : DeviceFileResult.failed;
}

/**
 * Takes the pending call itself, so the directory methods can return its promise directly. An
 * answer that is not a string gives null, just like a failure.
 */
async function textAnswer(outcome: Promise<PlatformOutcome<unknown>>): Promise<string | null> {
  const answer = await outcome;
  return answer.ok && typeof answer.value === 'string' ? answer.value : null;
}

/** `DeviceFiles` on the app's "vuvo_vavi/files" channel. */
export class MethodChannelDeviceFiles implements DeviceFiles {
  static readonly channelName = 'vuvo_vavi/files';

  constructor(private readonly channel: MethodChannel) {}

  async open(path: string, mime: string): Promise<DeviceFileResult> {
    return resultOf(await this.channel.invoke('open', { path, mime }));
  }

  async share(path: string, mime: string): Promise<DeviceFileResult> {
    return resultOf(await this.channel.invoke('share', { path, mime }));
  }

  async saveImage(path: string): Promise<DeviceFileResult> {
    return resultOf(await this.channel.invoke('saveImage', { path }));
  }

  async galleryNeedsPermission(): Promise<boolean> {
    const outcome = await this.channel.invoke('galleryNeedsPermission');
    // Asking for a permission that was not needed costs less than a save that fails.
    return !(outcome.ok && outcome.value === false);
  }

  cacheDir(): Promise<string | null> {
    return textAnswer(this.channel.invoke('cacheDir'));
  }

  noBackupDir(name: string): Promise<string | null> {
    return textAnswer(this.channel.invoke('noBackupDir', { name }));
  }
}
