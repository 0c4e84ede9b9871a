import { Channel, ChannelPost, type ChannelInit } from '@features/channels/domain/entities/channel';
import type { DeliveryStatus } from '@features/chat/domain/entities/messages/message_base';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

export const testChannelTime = new Date(2026, 2, 2, 9, 0);

export function testChannel(init: ChannelInit): Channel {
  return new Channel({ name: `Kênh ${init.id}`, createdAt: testChannelTime, ...init });
}

export interface TestPostInit {
  readonly id: string;
  readonly senderId?: string;
  readonly senderName?: string;
  readonly text?: string;
  readonly clientMsgId?: string | null;
  readonly status?: DeliveryStatus;
  /** Minutes after the test time. */
  readonly minute?: number;
}

/** A delivered text post by "u-other" unless told otherwise. */
export function testPost(init: TestPostInit): ChannelPost {
  return new ChannelPost(
    new TextMessage({
      id: init.id,
      createdAt: new Date(testChannelTime.getTime() + (init.minute ?? 0) * 60_000),
      senderId: init.senderId ?? 'u-other',
      text: init.text ?? `Tin ${init.id}`,
      clientMsgId: init.clientMsgId ?? null,
      status: init.status ?? 'sent',
    }),
    init.senderName ?? 'Lê Văn Nam',
  );
}
