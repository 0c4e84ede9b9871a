import type {
  DeviceAuthResult,
  DeviceOwnerAuthenticator,
} from '@features/app_lock/domain/device_owner_authenticator';

interface OpenPrompt {
  readonly reason: string;
  readonly answer: (result: DeviceAuthResult) => void;
  readonly fail: (error: unknown) => void;
}

/** An owner check whose prompts stay up until the test answers them. */
export class FakeDeviceOwnerAuthenticator implements DeviceOwnerAuthenticator {
  deviceLock = true;
  readonly reasons: string[] = [];
  private readonly open: OpenPrompt[] = [];

  get promptsOpen(): number {
    return this.open.length;
  }

  authenticate(reason: string): Promise<DeviceAuthResult> {
    this.reasons.push(reason);
    return new Promise((resolve, reject) => this.open.push({ reason, answer: resolve, fail: reject }));
  }

  async hasDeviceLock(): Promise<boolean> {
    return this.deviceLock;
  }

  /** Ends the oldest open prompt with `result`. */
  answer(result: DeviceAuthResult): void {
    this.take().answer(result);
  }

  /** Makes the oldest open prompt throw. */
  fail(error: unknown): void {
    this.take().fail(error);
  }

  private take(): OpenPrompt {
    const prompt = this.open.shift();
    if (!prompt) throw new Error('no prompt is up');
    return prompt;
  }
}
