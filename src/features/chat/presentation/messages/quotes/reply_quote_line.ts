/*
 * Reduces a stored reply quote to one line: an icon, a text and whether it is muted. Status is
 * judged first, then the type picks the icon and decides how far the stored preview can be used.
 * Some types ignore the preview, some fall back to a fixed word, and listings and AI cards have
 * their old prefix reworded.
 */
import { trimText } from '@core/util/text_blank';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { renameListingPrefix } from '@features/chat/domain/cards/listing_prefix_rename';
import { listingQuoteTitle, type ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { withoutBidiControls } from '@core/util/bidi_controls';

/** The one-line text of a quote, with its kind's icon; muted lines are drawn in grey italics. */
export interface ReplyQuoteLine {
  readonly icon: AppIconData | null;
  readonly muted: boolean;
  readonly text: string;
}

const listingWord = 'Nguồn nhà';

/** A quoted listing by the title its preview carries, or the bare word. */
export function listingQuoteText(previewLine: string): string {
  // For example, "Nguồn nhà: Nhà phố Quận 7 · 5,2 tỷ" yields the title "Nhà phố Quận 7", shown as
  // "Nguồn nhà · Nhà phố Quận 7".
  const title = listingQuoteTitle(previewLine);
  return title === '' ? listingWord : `${listingWord} · ${title}`;
}

// Previews in brackets are placeholders ("[Ảnh]", "[Tệp]"), not something the user wrote.
const usable = (preview: string): boolean => preview !== '' && !preview.startsWith('[');

function albumText(preview: string): string {
  // Only a bracketed preview counts here, the reverse of usable: "[3 ảnh]" gives "3 ảnh". The
  // length check sends "[]" to the fallback instead of an empty line.
  return preview.length > 2 && preview.startsWith('[') && preview.endsWith(']')
    ? preview.slice(1, -1)
    : 'Album ảnh';
}

function line(icon: AppIconData | null, text: string, muted = false): ReplyQuoteLine {
  return { icon, muted, text };
}

export function replyQuoteLine(quote: ReplyQuote): ReplyQuoteLine {
  // These two states return before the preview is read, so the text of a recalled message can't
  // reach the line.
  if (quote.status === 'unavailable') return line(null, 'Tin nhắn không còn khả dụng', true);
  if (quote.status === 'recalled')
    return line(
      null,
      quote.removedByAdmin ? 'Tin nhắn đã bị quản trị viên gỡ' : 'Tin nhắn đã được thu hồi',
      true,
    );
  // Trimmed before the bracket tests, which look at the first and last character and would miss a
  // placeholder with a space around it.
  const p = trimText(quote.preview);
  const or = (fallback: string) => (usable(p) ? p : fallback);
  switch (quote.type) {
    case 'image':
      return line(AppIcons.picture, 'Ảnh');
    case 'video':
      return line(AppIcons.videoCamera, or('Video'));
    case 'album':
      return line(AppIcons.picture, albumText(p));
    case 'voice':
      return line(AppIcons.microphone, 'Tin nhắn thoại');
    case 'file':
      return line(AppIcons.document, withoutBidiControls(or('Tệp')));
    case 'listing':
      return line(AppIcons.house, listingQuoteText(p));
    case 'appointment':
      return line(AppIcons.clock, 'Lịch hẹn');
    case 'customer':
      return line(AppIcons.person, 'Khách hàng');
    case 'call':
      return line(AppIcons.telephone, or('Cuộc gọi'));
    case 'ai_card':
      return line(null, renameListingPrefix(p));
    default:
      // Plain text and types not listed above show the trimmed preview as it is, which may be
      // empty.
      return line(null, p);
  }
}
