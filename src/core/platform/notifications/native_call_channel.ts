import { Subject, type Observable } from 'rxjs';

import { StateError } from '@core/error/app_errors';
import { isJsonObject, type JsonObject } from '@core/util/json_object';

import type { MethodChannel } from '../channels/method_channel';

/** The keychain status of a missing item. */
const errSecItemNotFound = -25300;

function asMap(answer: unknown): JsonObject | null {
  return isJsonObject(answer) ? { ...answer } : null;
}

function asMapList(answer: unknown): JsonObject[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isJsonObject).map((entry) => ({ ...entry }));
}

/**
 * The port to the app's own native code on "vuvo_vavi/native_call". Every operation but `secureRead`
 * swallows platform errors and gives its default; iOS-only operations answer that default elsewhere
 * without a platform call.
 */
export class NativeCallChannel {
  static readonly channelName = 'vuvo_vavi/native_call';

  readonly iosNative: boolean;
  readonly androidNative: boolean;

  private readonly answerSubject = new Subject<JsonObject>();
  private readonly protectedDataSubject = new Subject<void>();
  private readonly callKitAudioSubject = new Subject<boolean>();
  private lastAppState: number | null = null;

  /** Answers of system calls, one per "onAnswer". */
  readonly answers: Observable<JsonObject> = this.answerSubject.asObservable();
  /** The device was unlocked and the keychain became readable. */
  readonly protectedDataAvailable: Observable<void> = this.protectedDataSubject.asObservable();
  /** CallKit activated (true) or deactivated (false) the call audio session. */
  readonly callKitAudioActive: Observable<boolean> = this.callKitAudioSubject.asObservable();

  constructor(
    private readonly channel: MethodChannel,
    flags: { readonly iosNative: boolean; readonly androidNative: boolean },
  ) {
    this.iosNative = flags.iosNative;
    this.androidNative = flags.androidNative;
    if (this.iosNative) channel.setMethodCallHandler((method, args) => this.onNativeCall(method, args));
  }

  /** The last iOS application state the native side reported: 0 active, 1 inactive, else background. */
  get nativeAppState(): number | null {
    return this.lastAppState;
  }

  async configure(env: { readonly apiBaseUrl: string; readonly authBaseUrl: string }): Promise<void> {
    if (!this.iosNative && !this.androidNative) return;
    await this.safeCall('configure', { apiBaseUrl: env.apiBaseUrl, authBaseUrl: env.authBaseUrl });
  }

  /** The native app information ("version", "build", "os", "osVersion"); asked on every platform. */
  async appInfo(): Promise<JsonObject | null> {
    return asMap(await this.safeCall('appInfo'));
  }

  async appState(): Promise<number | null> {
    if (!this.iosNative) return null;
    const answer = await this.safeCall('appState');
    if (!Number.isInteger(answer)) return null;
    this.lastAppState = answer as number;
    return this.lastAppState;
  }

  async isProtectedDataAvailable(): Promise<boolean> {
    if (!this.iosNative) return true;
    const answer = await this.safeCall('isProtectedDataAvailable');
    return typeof answer === 'boolean' ? answer : true;
  }

  /** Answers that found no listener when they arrived. */
  async pendingAnswers(): Promise<JsonObject[]> {
    if (!this.iosNative) return [];
    return asMapList(await this.safeCall('pendingAnswers'));
  }

  async ackAnswer(callId: string): Promise<void> {
    if (this.iosNative) await this.safeCall('ackAnswer', { call_id: callId });
  }

  async vexaCallReady(callId: string): Promise<void> {
    if (this.iosNative) await this.safeCall('vexaCallReady', { call_id: callId });
  }

  async inAppIncoming(callId: string | null): Promise<void> {
    if (this.iosNative) await this.safeCall('inAppIncoming', { call_id: callId ?? '' });
  }

  async syncCallAudio(callId: string | null): Promise<JsonObject | null> {
    if (!this.iosNative) return null;
    return asMap(await this.safeCall('syncCallAudio', { call_id: callId ?? '' }));
  }

  async recoverCallAudio(callId: string | null): Promise<JsonObject | null> {
    if (!this.iosNative) return null;
    return asMap(await this.safeCall('recoverCallAudio', { call_id: callId ?? '' }));
  }

  async audioSnapshot(callId: string | null, stage: string): Promise<JsonObject | null> {
    if (!this.iosNative) return null;
    return asMap(await this.safeCall('audioSnapshot', { call_id: callId ?? '', stage }));
  }

  /** The native call log: maps with "t" (ms since the epoch) and "m". */
  async readLog(): Promise<JsonObject[]> {
    if (!this.iosNative) return [];
    return asMapList(await this.safeCall('readLog'));
  }

  async clearLog(): Promise<void> {
    if (this.iosNative) await this.safeCall('clearLog');
  }

  /** The keychain fallback read: the stored text, or null when there is none. Throws a `StateError`. */
  async secureRead(key: string): Promise<string | null> {
    if (!this.iosNative) throw new StateError('secureRead: chỉ iOS');
    const outcome = await this.channel.invoke('secureRead', { key });
    if (!outcome.ok) throw new StateError(`secureRead: kênh lỗi ${outcome.error.type}`);
    const answer = isJsonObject(outcome.value) ? outcome.value : {};
    const status = answer.status ?? null;
    if (status === 0 && typeof answer.value === 'string') return answer.value;
    if (status === errSecItemNotFound) return null;
    throw new StateError(`secureRead: OSStatus=${String(status)}`);
  }

  private async safeCall(method: string, args?: unknown): Promise<unknown> {
    const outcome = await this.channel.invoke(method, args);
    return outcome.ok ? outcome.value : null;
  }

  private onNativeCall(method: string, args: unknown): unknown {
    const map = isJsonObject(args) ? args : null;
    switch (method) {
      case 'onAnswer': {
        if (map === null) return { listening: false };
        // Read before publishing: an answer nobody took is collected later through `pendingAnswers`.
        const listening = this.answerSubject.observed;
        this.answerSubject.next({ ...map });
        return { listening };
      }
      case 'onProtectedDataAvailable':
        this.protectedDataSubject.next();
        return null;
      case 'onAppState':
        if (Number.isInteger(map?.state)) this.lastAppState = map?.state as number;
        return null;
      case 'onCallKitAudio':
        if (typeof map?.active === 'boolean') this.callKitAudioSubject.next(map.active);
        return null;
      default:
        return null;
    }
  }
}
