import {
  missingPluginError,
  type MethodCallHandler,
  type MethodChannel,
  type MethodChannelFactory,
} from './method_channel';
import { platformErrorOf, PlatformOutcome } from '@core/error/platform_outcome';

type NativeReply = (args: unknown) => unknown | Promise<unknown>;

/**
 * A scripted native side for tests. Like the platform, it keeps one app handler per channel name, so
 * every channel object of a name shares it; a method nobody scripted answers "MissingPluginException".
 */
export class InMemoryMethodChannelBus {
  private readonly replies = new Map<string, Map<string, NativeReply>>();
  private readonly sent = new Map<string, { method: string; args: unknown }[]>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  readonly factory: MethodChannelFactory = (name) => this.channel(name);

  channel(name: string): MethodChannel {
    return {
      name,
      invoke: (method, args) => this.answer(name, method, args ?? null),
      setMethodCallHandler: (handler) => {
        if (handler) this.appHandlers.set(name, handler);
        else this.appHandlers.delete(name);
      },
    };
  }

  /** Scripts the native answer to `method`; a throw (a `PlatformError`-like value keeps its type) fails the call. */
  handle(name: string, method: string, reply: NativeReply): void {
    const byMethod = this.replies.get(name) ?? new Map<string, NativeReply>();
    byMethod.set(method, reply);
    this.replies.set(name, byMethod);
  }

  /** What the app sent on `name`, oldest first. */
  calls(name: string): readonly { method: string; args: unknown }[] {
    return [...(this.sent.get(name) ?? [])];
  }

  /** A call from the native side; rejects with a `PlatformError` when the app has no handler or its handler throws. */
  async sendInbound(name: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.appHandlers.get(name);
    if (!handler) throw missingPluginError(name, method);
    try {
      return (await handler(method, args)) ?? null;
    } catch (error) {
      throw platformErrorOf(error);
    }
  }

  private async answer(name: string, method: string, args: unknown): Promise<PlatformOutcome<unknown>> {
    const log = this.sent.get(name) ?? [];
    log.push({ method, args });
    this.sent.set(name, log);
    const reply = this.replies.get(name)?.get(method);
    if (!reply) return { ok: false, error: missingPluginError(name, method) };
    try {
      return PlatformOutcome.ok((await reply(args)) ?? null);
    } catch (error) {
      return { ok: false, error: platformErrorOf(error) };
    }
  }
}
