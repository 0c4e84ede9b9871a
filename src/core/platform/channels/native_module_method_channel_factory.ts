import type { Observable } from 'rxjs';

import type { MethodChannelFactory } from './method_channel';
import { NativeModuleMethodChannel, type NativeMethodChannelsModule } from './native_module_method_channel';

interface InboundCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly replyId: string;
}

function parseInboundCall(event: unknown): InboundCall | null {
  if (typeof event !== 'object' || event === null) return null;
  const { channel, method, args, replyId } = event as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof method !== 'string' || typeof replyId !== 'string') return null;
  return { channel, method, args: args ?? null, replyId };
}

/**
 * Channels over one native module, one per name (so the latest handler of a name is the one that
 * answers, as on the platform). Every inbound call gets exactly one reply, an error when no handler is set.
 */
export function nativeModuleMethodChannelFactory(
  module: NativeMethodChannelsModule | null,
  inbound: Observable<unknown>,
): MethodChannelFactory {
  const channels = new Map<string, NativeModuleMethodChannel>();
  const channel = (name: string): NativeModuleMethodChannel => {
    let existing = channels.get(name);
    if (!existing) {
      existing = new NativeModuleMethodChannel(name, module);
      channels.set(name, existing);
    }
    return existing;
  };

  if (module) {
    inbound.subscribe((event) => {
      const call = parseInboundCall(event);
      if (!call) return;
      void channel(call.channel)
        .answer(call.method, call.args)
        .then((outcome) => {
          try {
            if (outcome.ok) module.reply(call.replyId, outcome.value);
            else module.replyError(call.replyId, outcome.error.type, outcome.error.message);
          } catch {
            // The native side went away; its caller has nobody left to answer.
          }
        });
    });
  }
  return channel;
}
