import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { Paths } from 'expo-file-system';

import { expoLocalFiles } from '../../expo_local_files';
import type { VoiceRecorderDevice, VoiceRecorderPlatform } from './voice_recorder_device_types';

/** Every voice message the app sends is recorded in this format. */
const voiceFormat: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 64_000,
  // The default source has no gain control, echo cancellation or noise suppression.
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 64_000 },
};

// The recorder class outside a component (the package's hook needs one).
const recorders: { readonly AudioRecorder: new (options: RecordingOptions) => AudioRecorder } = AudioModule;

/** expo-audio names its own file; the recording is moved to the name the app chose when it ends. */
class ExpoVoiceRecorderDevice implements VoiceRecorderDevice {
  private readonly recorder: AudioRecorder = new recorders.AudioRecorder(voiceFormat);
  private target: string | null = null;

  async record(path: string): Promise<void> {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) throw new Error('microphone access_denied');
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
    this.target = path;
  }

  async stop(): Promise<string | null> {
    await this.recorder.stop();
    const uri = this.recorder.uri;
    const target = this.target;
    this.target = null;
    if (uri === null || uri === '' || target === null) return null;
    await expoLocalFiles.moveFile(uri, target);
    return target;
  }

  async cancel(): Promise<void> {
    this.target = null;
    await this.recorder.stop();
    const uri = this.recorder.uri;
    if (uri !== null && uri !== '') await expoLocalFiles.delete(uri);
  }

  async release(): Promise<void> {
    this.recorder.release();
  }
}

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export const voiceRecorderPlatform: VoiceRecorderPlatform = {
  createRecorder: () => new ExpoVoiceRecorderDevice(),
  temporaryDirectory: () => plainPath(Paths.cache.uri),
};
