import { platformErrorOf, PlatformOutcome } from '@core/error/platform_outcome';

import { missingPluginError, type MethodCallHandler, type MethodChannel } from './method_channel';

/**
 * The one native module behind every app channel. It rejects with code "MissingPluginException" for a
 * channel or method it does not implement, and takes the app's answers to its own calls by reply id.
 */
export interface NativeMethodChannelsModule {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  reply(replyId: string, value: unknown): void;
  replyError(replyId: string, type: string, message: string): void;
}

/** A channel over the native module; with no module every call reports the native side missing. */
export class NativeModuleMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly module: NativeMethodChannelsModule | null,
  ) {}

  async invoke(method: string, args?: unknown): Promise<PlatformOutcome<unknown>> {
    if (!this.module) return { ok: false, error: missingPluginError(this.name, method) };
    try {
      return PlatformOutcome.ok((await this.module.invoke(this.name, method, args ?? null)) ?? null);
    } catch (error) {
      return { ok: false, error: platformErrorOf(error) };
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** Runs a call from the native side through the current handler. */
  async answer(method: string, args: unknown): Promise<PlatformOutcome<unknown>> {
    const handler = this.handler;
    if (!handler) return { ok: false, error: missingPluginError(this.name, method) };
    try {
      return PlatformOutcome.ok((await handler(method, args)) ?? null);
    } catch (error) {
      return { ok: false, error: platformErrorOf(error) };
    }
  }
}
