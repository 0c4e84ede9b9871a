/*
 * Checks how a stored reply quote becomes one line of text with an icon. One table covers the
 * quote types with their previews, another the states that hide the content, and a last case the
 * listing text by itself.
 */
import { describe, expect, it } from 'vitest';

import { AppIcons } from '@core/widgets/icons/app_icons';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

import { listingQuoteText, replyQuoteLine } from './reply_quote_line';

/**
 * Sets neither status nor type, so rows that give no status rely on the default being an available
 * quote.
 */
const quote = (fields: Partial<ConstructorParameters<typeof ReplyQuote>[0]>) =>
  new ReplyQuote({ messageId: 'm1', senderName: 'Lan', ...fields });

describe('replyQuoteLine', () => {
  // Columns are type, stored preview, icon and text. An image ignores its caption, while a video
  // keeps a real one, trimmed. "[3 ảnh]" loses its brackets, but "[]" has nothing inside and gives
  // the fallback.
  it.each([
    ['image', '  a caption ', AppIcons.picture, 'Ảnh'],
    ['video', ' Nhà mẫu ', AppIcons.videoCamera, 'Nhà mẫu'],
    ['video', '[Video]', AppIcons.videoCamera, 'Video'],
    ['album', '[3 ảnh]', AppIcons.picture, '3 ảnh'],
    ['album', '[]', AppIcons.picture, 'Album ảnh'],
    ['album', 'ba ảnh', AppIcons.picture, 'Album ảnh'],
    ['voice', 'anything', AppIcons.microphone, 'Tin nhắn thoại'],
    ['file', '[Tệp]', AppIcons.document, 'Tệp'],
    ['file', 'hop_dong.pdf', AppIcons.document, 'hop_dong.pdf'],
    ['file', '\u202Egpj.exe', AppIcons.document, 'gpj.exe'],
    ['listing', 'Nguồn nhà: Nhà phố Quận 7 · 5,2 tỷ', AppIcons.house, 'Nguồn nhà · Nhà phố Quận 7'],
    ['listing', '', AppIcons.house, 'Nguồn nhà'],
    ['appointment', '', AppIcons.clock, 'Lịch hẹn'],
    ['customer', '', AppIcons.person, 'Khách hàng'],
    ['call', '', AppIcons.telephone, 'Cuộc gọi'],
    ['call', 'Cuộc gọi video', AppIcons.telephone, 'Cuộc gọi video'],
    ['ai_card', '[Tin đăng] Căn hộ', null, '[Nguồn nhà] Căn hộ'],
    ['text', '  chào anh  ', null, 'chào anh'],
  ])('a %s quote of %j reads %j', (type, preview, icon, text) => {
    expect(replyQuoteLine(quote({ type, preview }))).toEqual({ icon, muted: false, text });
  });

  // Type and preview are filled in on purpose, to show that the status wins over both.
  it.each([
    ['unavailable', false, 'Tin nhắn không còn khả dụng'],
    ['recalled', false, 'Tin nhắn đã được thu hồi'],
    ['recalled', true, 'Tin nhắn đã bị quản trị viên gỡ'],
  ] as const)('a %s quote (by admin %s) is muted with no icon', (status, removedByAdmin, text) => {
    expect(replyQuoteLine(quote({ status, removedByAdmin, type: 'image', preview: 'x' }))).toEqual({
      icon: null,
      muted: true,
      text,
    });
  });
});

describe('listingQuoteText', () => {
  it('drops the old prefix and the price', () => {
    // Here "3 tỷ" is part of the title and stays; in the table above, the price behind " · " is
    // dropped.
    expect(listingQuoteText('Tin đăng: Đất nền 3 tỷ')).toBe('Nguồn nhà · Đất nền 3 tỷ');
    expect(listingQuoteText('Nguồn nhà')).toBe('Nguồn nhà');
  });
});
