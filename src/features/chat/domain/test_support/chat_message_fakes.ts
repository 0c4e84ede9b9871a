import { Appointment } from '@features/appointments/domain/appointment';

import { ActionCard } from '../entities/action_card';
import { AiExpertCard, AiListingCard } from '../entities/ai_answer_meta';
import { CustomerCard } from '@features/customers/public';
import { Listing } from '@features/listings/public';
import { ActionCardCopyMessage } from '../entities/messages/action_card_copy_message';
import { AiCardMessage } from '../entities/messages/ai_card_message';
import { AlbumMessage } from '../entities/messages/album_message';
import { AppointmentMessage } from '../entities/messages/appointment_message';
import type { UserMessage } from '../entities/messages/chat_message';
import { CustomerMessage } from '../entities/messages/customer_message';
import { FileMessage } from '../entities/messages/file_message';
import { ImageMessage } from '../entities/messages/image_message';
import { ListingMessage } from '../entities/messages/listing_message';
import type { UserMessageInit } from '../entities/messages/message_base';
import { RecalledMessage } from '../entities/messages/recalled_message';
import { TextMessage } from '../entities/messages/text_message';
import { VideoMessage } from '../entities/messages/video_message';
import { VoiceMessage } from '../entities/messages/voice_message';
import { ChatMediaItem } from '../media/chat_media_item';

/** A fixed creation time for messages made in tests. */
export const testMessageTime = new Date('2025-03-01T08:00:00Z');

/** The shared fields of a sent message from "u1"; a test names only what matters to it. */
export function userFields(init: Partial<UserMessageInit> = {}): UserMessageInit {
  return { id: 'm1', createdAt: testMessageTime, senderId: 'u1', ...init };
}

export const testListingId = '0123456789abcdef0123456789abcdef01234567';

/** One message of every user kind, each with the given shared fields. */
export function everyUserKind(init: Partial<UserMessageInit> = {}): UserMessage[] {
  const shared = userFields(init);
  return [
    new TextMessage({ ...shared, text: 'Chào anh' }),
    new ImageMessage({ ...shared, caption: 'Ảnh', url: 'https://cdn.test/i.jpg' }),
    new VideoMessage({ ...shared, url: 'https://cdn.test/v.mp4' }),
    new VoiceMessage({ ...shared, duration: 3000 }),
    new FileMessage({ ...shared, name: 'hop-dong.pdf' }),
    new AlbumMessage({ ...shared, items: [new ChatMediaItem({ url: 'https://cdn.test/a.jpg' })] }),
    new ListingMessage({
      ...shared,
      listing: new Listing({ listingId: testListingId, title: 'Nhà phố Quận 3' }),
    }),
    new CustomerMessage({ ...shared, customer: new CustomerCard({ customerId: 'c1' }) }),
    new AppointmentMessage({
      ...shared,
      appointmentId: 'a1',
      appointment: new Appointment({ id: 'a1', startAt: testMessageTime }),
    }),
    new RecalledMessage({ ...shared, originalType: 'text' }),
    new AiCardMessage({ ...shared, listing: new AiListingCard({ title: 'Căn hộ' }) }),
    new AiCardMessage({ ...shared, expert: new AiExpertCard({ name: 'Chị Mai' }), content: 'Hỏi chị Mai' }),
    new ActionCardCopyMessage({
      ...shared,
      card: new ActionCard({ kind: 'chot.deal_closed', title: 'Chốt deal' }),
    }),
  ];
}
