import { Appointment } from '@features/appointments/public';
import { CustomerCard } from '@features/customers/public';
import { demoListingTwo } from '@features/listings/public';

import { ActionCard } from '../../domain/entities/action_card';
import { quoteOf } from '../../domain/entities/reply_quote';
import { ActionCardMessage } from '../../domain/entities/messages/action_card_message';
import { AlbumMessage } from '../../domain/entities/messages/album_message';
import { AppointmentMessage } from '../../domain/entities/messages/appointment_message';
import { CallLogMessage } from '../../domain/entities/messages/call_log_message';
import type { ChatMessage } from '../../domain/entities/messages/chat_message';
import { CustomerMessage } from '../../domain/entities/messages/customer_message';
import { FileMessage } from '../../domain/entities/messages/file_message';
import { ImageMessage } from '../../domain/entities/messages/image_message';
import { ListingMessage } from '../../domain/entities/messages/listing_message';
import { RecalledMessage } from '../../domain/entities/messages/recalled_message';
import { SystemMessage } from '../../domain/entities/messages/system_message';
import { TextMessage } from '../../domain/entities/messages/text_message';
import { VideoMessage } from '../../domain/entities/messages/video_message';
import { VoiceMessage } from '../../domain/entities/messages/voice_message';
import { ChatMediaItem } from '../../domain/media/chat_media_item';
import type { DemoChatState } from './demo_chat_state';
import type { DemoClock } from './demo_clock';
import { demoPicture, type DemoPicture } from '@core/util/demo_pictures';

/** A video the demo has no film for shows its poster. */
const posterOf = ({ url, width, height }: DemoPicture) => ({ thumb: url, width, height });

/** The conversation whose older history the demo keeps back and hands out a page at a time. */
export const demoHistoryConversationId = 'c3';

export interface DemoHistoryPeople {
  readonly myId: string;
  /** Two other members of the conversation. */
  readonly lead: string;
  readonly agent: string;
  readonly nameOf: (personId: string) => string;
}

/**
 * The days before the seeded messages of the deal group, oldest page first: every kind of message
 * a person sends, a call, a system line and an action card, over three days. Ids name their kind.
 */
export function demoHistoryPages(clock: DemoClock, people: DemoHistoryPeople): ChatMessage[][] {
  const { myId, lead, agent, nameOf } = people;
  const at = (days: number, hour: number, minute: number) => clock.daysAgo(days, hour, minute);
  const text = (
    id: string,
    senderId: string,
    body: string,
    time: Date,
    extra: { forwarded?: boolean } = {},
  ) => new TextMessage({ id, createdAt: time, senderId, text: body, ...extra });
  const opening = text('hist-text-1', lead, 'Em mở nhóm để theo sát căn Định Công nhé.', at(4, 9, 2));
  return [
    [
      new SystemMessage({
        id: 'hist-system-1',
        createdAt: at(4, 9, 0),
        text: 'Nhóm bắt đầu theo dõi căn Định Công',
      }),
      opening,
      text('hist-text-2', agent, 'Dạ, em vào rồi ạ.', at(4, 9, 3)),
      new ImageMessage({
        id: 'hist-image-1',
        createdAt: at(4, 9, 10),
        senderId: lead,
        caption: 'Mặt tiền',
        ...demoPicture('facade'),
      }),
      new AlbumMessage({
        id: 'hist-album-1',
        createdAt: at(4, 9, 11),
        senderId: lead,
        items: (['livingRoom', 'kitchen', 'bedroom'] as const).map(
          (scene) => new ChatMediaItem(demoPicture(scene)),
        ),
      }),
      new VideoMessage({
        id: 'hist-video-1',
        createdAt: at(4, 9, 15),
        senderId: agent,
        duration: 42_000,
        ...posterOf(demoPicture('street')),
      }),
      text('hist-text-3', myId, 'Anh xem rồi, căn đẹp.', at(4, 9, 20)),
    ],
    [
      new FileMessage({
        id: 'hist-file-1',
        createdAt: at(3, 14, 0),
        senderId: lead,
        name: 'hop-dong-dat-coc.pdf',
        size: 248_000,
        mime: 'application/pdf',
      }),
      new VoiceMessage({ id: 'hist-voice-1', createdAt: at(3, 14, 5), senderId: agent, duration: 18_000 }),
      new ListingMessage({
        id: 'hist-listing-1',
        createdAt: at(3, 14, 8),
        senderId: myId,
        listing: demoListingTwo,
      }),
      new CustomerMessage({
        id: 'hist-customer-1',
        createdAt: at(3, 14, 10),
        senderId: agent,
        customer: new CustomerCard({ customerId: 'demo-customer-1', fullName: 'Chị Hương' }),
      }),
      new CallLogMessage({
        id: 'hist-call-1',
        createdAt: at(3, 15, 0),
        media: 'voice',
        isGroup: true,
        status: 'ended',
        duration: 300_000,
        callerId: lead,
      }),
      new RecalledMessage({
        id: 'hist-recalled-1',
        createdAt: at(3, 15, 20),
        senderId: agent,
        originalType: 'text',
      }),
    ],
    [
      text('hist-forwarded-1', myId, 'Khách hỏi thêm về sổ đỏ.', at(2, 10, 0), { forwarded: true }),
      new AppointmentMessage({
        id: 'hist-appointment-1',
        createdAt: at(2, 10, 5),
        senderId: lead,
        appointmentId: 'demo-appointment-1',
        appointment: new Appointment({ id: 'demo-appointment-1', startAt: at(1, 10, 0) }),
      }),
      new ActionCardMessage({
        id: 'hist-actionCard-1',
        createdAt: at(2, 10, 30),
        senderId: 'system:vuvo',
        card: new ActionCard({
          kind: 'chot.deal_reminder',
          title: 'Nhắc lịch đặt cọc',
          body: 'Sáng mai 10 giờ',
        }),
      }),
      text('hist-text-4', lead, 'Mai mình gặp khách lúc 10 giờ nhé.', at(2, 11, 0)),
      // Quotes the first message of the oldest page, which a tap on the quote pages back to.
      new TextMessage({
        id: 'hist-reply-1',
        createdAt: at(2, 11, 5),
        senderId: agent,
        text: 'Nhóm này theo căn nào anh nhỉ?',
        replyTo: quoteOf(opening, nameOf(lead)),
      }),
    ],
  ];
}

/** Older history held back per conversation and handed out a page at a time, newest page first. */
export class DemoHistory {
  private readonly pages = new Map<string, ChatMessage[][]>();

  constructor(private readonly state: DemoChatState) {}

  /** `pages` oldest first. */
  holdBack(conversationId: string, pages: ChatMessage[][]): void {
    this.pages.set(conversationId, [...pages]);
  }

  cursor(conversationId: string): string | null {
    const left = this.pages.get(conversationId)?.length ?? 0;
    return left === 0 ? null : `demo-older-${left}`;
  }

  /** Puts the next older page before the loaded messages; true while older ones remain. */
  loadOlder(conversationId: string): boolean {
    const pages = this.pages.get(conversationId);
    const page = pages?.pop();
    const loaded = this.state.messagesOf(conversationId);
    if (page !== undefined && loaded !== null) this.state.publishThread(conversationId, [...page, ...loaded]);
    return (pages?.length ?? 0) > 0;
  }
}
