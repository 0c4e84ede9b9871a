/*
 * Checks the Vietnamese wording for channel failures, recalled posts and channel previews.
 * Failures and channels are built from small helpers, and the expected strings are literals or
 * come from the same localizations object that the code under test receives. The toast test runs
 * through a provider container and reads the toast state back. The tables include awkward input
 * such as blank names, unknown types and keys that match built-in object members.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { ForbiddenFailure, NetworkFailure, ServerFailure, type Failure } from '@core/error/failure';
import { toastProvider } from '@core/widgets/widgets_providers';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import type { ChannelInit } from '@features/channels/domain/entities/channel';
import { testChannel } from '@features/channels/domain/test_support/channel_fakes';

import {
  channelFailureMessage,
  channelPreview,
  channelRecalledText,
  toastChannelFailure,
} from './channel_texts';

const l10n = new AppLocalizationsVi();
/**
 * Each row gets the same message and status, so only the code and details can change the result.
 * The message itself appears only when no channel text matches, which makes it the sign of the
 * general fallback.
 */
const server = (code: string, details?: Record<string, unknown>) =>
  new ServerFailure('Máy chủ nói', { code, details, statusCode: 409 });

describe('channelFailureMessage', () => {
  // The delay may come from either details key, giving 12 and 3 here, while 'soon' is not a number
  // and leads to the text without seconds. The forbidden row has a code outside the table, so its
  // class decides. The 'constructor' row would find an inherited object member if the table were
  // indexed without an own-key check.
  it.each<[string, Failure, string]>([
    [
      'a rate limit with its delay',
      server('rate_limited', { retry_after: 12 }),
      l10n.channelPostRateLimited(12),
    ],
    [
      'a rate limit with the header delay',
      server('rate_limited', { retry_after_header: 3 }),
      l10n.channelPostRateLimited(3),
    ],
    [
      'a rate limit without a usable delay',
      server('rate_limited', { retry_after: 'soon' }),
      'Đăng quá nhanh, thử lại sau ít phút',
    ],
    ['the channel limit', server('channel_limit'), 'Đã đạt số kênh tối đa, không tạo thêm được'],
    ['a channel gone', server('channel_not_found'), 'Kênh không còn tồn tại'],
    ['an archived channel', server('conversation_archived'), 'Kênh đã lưu trữ, không đăng tin được'],
    ['a missing right', server('missing_permission'), 'Bạn không có quyền quản lý kênh thông báo'],
    [
      'an automatic channel',
      server('channel_auto_not_deletable'),
      'Kênh tự động không xoá được, chỉ lưu trữ được',
    ],
    ['channels off', server('feature_disabled'), 'Kênh thông báo đang tạm tắt'],
    ['an empty scope', server('scope_empty'), 'Không có ai thuộc đối tượng đã chọn'],
    ['no directory', server('scope_unavailable'), 'Chưa tra được danh bạ đối tượng xem, thử lại sau'],
    [
      'a refusal of another code',
      new ForbiddenFailure('Cấm', { code: 'other' }),
      'Bạn không có quyền quản lý kênh thông báo',
    ],
    ['a code named like an object member', server('constructor'), 'Máy chủ nói'],
    ['no network', new NetworkFailure(), NetworkFailure.defaultMessage],
  ])('%s', (_case, failure, text) => {
    expect(channelFailureMessage(l10n, failure)).toBe(text);
  });
});

describe('toastChannelFailure', () => {
  // The null call comes first, while the toast state is still null, so the first expectation shows
  // that nothing was pushed. The second call then uses the same container.
  it('shows nothing for no failure and the channel text for one', () => {
    const container = new ProviderContainer();
    toastChannelFailure(container, null);
    expect(container.read(toastProvider)).toBeNull();
    toastChannelFailure(container, server('channel_not_found'));
    expect(container.read(toastProvider)).toBe('Kênh không còn tồn tại');
    container.dispose();
  });
});

describe('channelRecalledText', () => {
  // The first row has a name as well, showing that an own recall ignores it. The padded name is
  // trimmed, and a name of blanks gives the sentence without a name.
  it.each([
    [true, 'Lan', 'Bạn đã thu hồi một tin nhắn'],
    [false, '  Lan  ', 'Lan đã thu hồi một tin nhắn'],
    [false, '   ', 'Tin nhắn đã được thu hồi'],
  ])('mine %s, name %j: %s', (mine, name, text) => {
    expect(channelRecalledText(l10n, mine, name)).toBe(text);
  });
});

describe('channelPreview', () => {
  // The defaults describe a text post by another member whose name has spaces around it, so each
  // "Lan:" result also checks trimming. The changes are spread last and can override any default.
  const post = (changes: Omit<ChannelInit, 'id'>): Omit<ChannelInit, 'id'> => ({
    lastMessageId: 'm1',
    lastMessageSenderId: 'u-lan',
    lastMessageSenderName: ' Lan ',
    lastMessageType: 'text',
    ...changes,
  });
  // Without a last post the description comes back with its spaces intact. Image, video and album
  // fall back to a fixed phrase only when the caption is blank, and an unknown type keeps whatever
  // body it has. The file row with U+202E would display as "anhexe.jpg" if the control stayed in,
  // hiding the real .exe ending; the expected text has it removed.
  it.each<[string, Omit<ChannelInit, 'id'>, string]>([
    ['no post: the description, untrimmed', { description: ' Tin nội bộ ' }, ' Tin nội bộ '],
    ['own text', post({ lastMessageSenderId: 'me', lastMessagePreview: ' Họp 8h ' }), 'Bạn: Họp 8h'],
    ["another member's text", post({ lastMessagePreview: 'Họp 8h' }), 'Lan: Họp 8h'],
    ['an image without caption', post({ lastMessageType: 'image' }), 'Lan: Đã gửi ảnh'],
    [
      'an image with a caption',
      post({ lastMessageType: 'image', lastMessagePreview: 'Nhà mẫu' }),
      'Lan: Nhà mẫu',
    ],
    [
      'a video without caption',
      post({ lastMessageType: 'video', lastMessagePreview: '  ' }),
      'Lan: Đã gửi video',
    ],
    ['an album without caption', post({ lastMessageType: 'album' }), 'Lan: Đã gửi ảnh'],
    [
      'a file',
      post({ lastMessageType: 'file', lastMessagePreview: 'bang-gia.pdf' }),
      'Lan: Tệp bang-gia.pdf',
    ],
    [
      'a file named with a right-to-left override',
      post({ lastMessageType: 'file', lastMessagePreview: 'anh\u202Egpj.exe' }),
      'Lan: Tệp anhgpj.exe',
    ],
    ["another member's recalled post", post({ lastMessageRecalled: true }), 'Tin nhắn đã được thu hồi'],
    [
      'an own recalled post',
      post({ lastMessageRecalled: true, lastMessageSenderId: 'me' }),
      'Bạn đã thu hồi một tin nhắn',
    ],
    ['no sender name', post({ lastMessageSenderName: ' ', lastMessagePreview: 'Họp' }), 'Họp'],
    [
      'an unknown type keeps its body',
      post({ lastMessageType: 'poll', lastMessagePreview: 'Bình chọn' }),
      'Lan: Bình chọn',
    ],
    ['a type named like an object member', post({ lastMessageType: 'constructor' }), 'Lan: '],
  ])('%s', (_case, init, text) => {
    // The signed-in user is 'me', so a row counts as an own post only when it sets that sender id;
    // the default sender is 'u-lan'.
    expect(channelPreview(l10n, testChannel({ id: 'c1', ...init }), 'me')).toBe(text);
  });
});
