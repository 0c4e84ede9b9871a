import { trimText } from '@core/util/text_blank';
import { CustomerCard } from '@features/customers/public';
import { Listing } from '@features/listings/public';
import type { UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import type { UserMessageInit } from '@features/chat/domain/entities/messages/message_base';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

/** What every message made on this device carries, sent now or read back from the outbox. */
export type LocalMessageBase = Pick<
  UserMessageInit,
  'id' | 'clientMsgId' | 'createdAt' | 'senderId' | 'status' | 'replyTo'
>;

/** The card of a listing the server fills in: only its id and caption are known here. */
export function listingStub(listingId: string, caption = ''): Listing {
  return new Listing({ listingId, caption });
}

/**
 * The card of a customer sent from this device: the preview's details when there is one, but always
 * the given customer id, the caption and the tied listing.
 */
export function localCustomerCard(
  customerId: string,
  caption: string,
  listingId: string | null,
  preview: CustomerCard | null,
): CustomerCard {
  const id = trimText(customerId);
  const listing = trimText(listingId ?? '').toLowerCase();
  return new CustomerCard({
    customerId: id,
    fullName: preview?.fullName,
    birthYear: preview?.birthYear,
    budgetFrom: preview?.budgetFrom,
    budgetTo: preview?.budgetTo,
    purpose: preview?.purpose,
    status: preview?.status,
    province: preview?.province,
    wards: preview?.wards,
    viewerAccess: preview?.viewerAccess,
    phone: preview?.phone,
    caption: trimText(caption),
    removed: false,
    listing: listing === '' ? null : listingStub(listing),
  });
}

/** A media message before its server copy exists; an image's caption is shown trimmed. */
export function localMediaMessage(
  kind: MediaKind,
  base: LocalMessageBase,
  media: LocalMedia,
  extra: {
    readonly caption: string;
    readonly durationSec: number | null;
    readonly uploaded: UploadedMedia | null;
    readonly progress: number | null;
  },
): UserMessage {
  const uploaded = extra.uploaded;
  const common = {
    ...base,
    localPath: media.path === '' ? null : media.path,
    progress: extra.progress,
  };
  const addresses = { url: uploaded?.url ?? null, medium: uploaded?.medium, thumb: uploaded?.thumb };
  switch (kind) {
    case 'image':
      return new ImageMessage({ ...common, ...addresses, caption: trimText(extra.caption) });
    case 'video':
      return new VideoMessage({
        ...common,
        ...addresses,
        caption: extra.caption,
        duration: media.durationMs,
        width: media.width,
        height: media.height,
      });
    case 'voice':
      return new VoiceMessage({ ...common, duration: (extra.durationSec ?? 0) * 1000 });
    case 'file':
      return new FileMessage({ ...common, name: media.fileName, size: media.size, mime: media.mime });
  }
}
