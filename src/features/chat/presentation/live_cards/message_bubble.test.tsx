/*
 * Renders message bubbles of every user kind and checks their texts, taps and progress.
 * `renderBubble` builds a kit of spies around the live cards, and returns helpers that redraw the
 * same bubble with new props, playback or downloads. Tests therefore change a bubble only through
 * its inputs, as a list would. Many checks compare the whole `textContent`, which joins texts
 * without a separator and so also proves their order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { CustomerCard } from '@features/customers/public';
import { Listing } from '@features/listings/public';
import type { UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import {
  everyUserKind,
  testListingId,
  userFields,
} from '@features/chat/domain/test_support/chat_message_fakes';

import { liveBubbleCards } from './live_bubble_cards';
import type { MessageLinkTextProps } from '../messages/links/message_link_text';
import { MessageBubble, type MessageBubbleProps } from '../messages/bubbles/message_bubble';
import { ChotCongratsState } from '../messages/cards/chot_congrats_state';
import { inertBubbleKit, type MessageBubbleKit } from '../messages/bubbles/message_bubble_kit';

// The live-text and customer-card views have their own tests; here only what the bubble hands them.
vi.mock('../messages/links/message_link_text', () => ({
  MessageLinkText: ({ text }: MessageLinkTextProps) => <Text testID="linkedText">{text}</Text>,
}));

// The device media providers load the platform player, which the view tests cannot; pictures read only
// the media files of them.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  const { provider } = await import('@core/di');
  return { chatMediaFilesProvider: provider(() => ({ fileExists: () => Promise.resolve(false) })) };
});

/**
 * Shared by the whole file, so that `afterEach` can dispose the container of whichever bubble was
 * rendered last.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * The kit is left out because `renderBubble` supplies it.
 */
type BubbleProps = Omit<MessageBubbleProps, 'kit'>;

/**
 * The spies for voice and files are kept apart from the kit because tests assert on them. The
 * other callbacks are there to complete the kit.
 */
function renderBubble(props: BubbleProps) {
  const actions = { toggleVoice: vi.fn() };
  const files = { openFile: vi.fn(), shareFile: vi.fn() };
  let kit: MessageBubbleKit = {
    voicePlayback: new VoicePlayback(),
    toggleVoice: actions.toggleVoice,
    fileDownloads: new Map(),
    ...files,
    links: { tap: vi.fn(), hold: vi.fn() },
    now: () => new Date(),
    runCardButton: vi.fn(),
    openCardListing: vi.fn(),
    chotCongrats: new ChotCongratsState(),
    congrats: vi.fn(),
    ai: {
      forwardEnabled: false,
      openLink: vi.fn(),
      tapPhone: vi.fn(),
      openExpert: vi.fn(),
      openListing: vi.fn(),
    },
    media: inertBubbleKit.media,
    cards: {
      ...liveBubbleCards,
      // Prints the message id handed to the card, so a test can read from the text whether a
      // refresh would be possible. Spread order matters: this entry must come after the live cards
      // to replace theirs.
      customer: ({ messageId }) => <Text testID="customerCard">{messageId ?? 'no message id'}</Text>,
    },
  };
  // `view` reads `current` and `kit` when called, so a redraw only has to reassign one of them
  // first. The container stays the same across redraws.
  let current = props;
  container = new ProviderContainer();
  const app = container;
  const view = () => (
    <ContainerScope container={app}>
      <MessageBubble {...current} kit={kit} />
    </ContainerScope>
  );
  const { container: root, rerender, unmount } = render(view());
  // Merges into the latest kit, so an earlier change of playback or downloads survives a later
  // one.
  const withKit = (next: Partial<MessageBubbleKit>) => {
    kit = { ...kit, ...next };
    rerender(view());
  };
  return {
    root,
    unmount,
    rerender: (next: BubbleProps) => {
      current = next;
      rerender(view());
    },
    actions,
    files,
    // Passing a new playback object and redrawing stands in for the player's progress.
    play: (next: VoicePlayback) => withKit({ voicePlayback: next }),
    download: (downloads: ReadonlyMap<string, number>) => withKit({ fileDownloads: downloads }),
  };
}

const kinds = everyUserKind();
/**
 * Texts that must appear for each kind. Video and album have none and are recognised by their test
 * ids instead. A kind returned by `everyUserKind` without an entry here makes its test throw, so a
 * new kind needs a row. The customer row reads 'no message id' because these bubbles are drawn
 * without a chat.
 */
const expectedText: Record<string, string[]> = {
  text: ['Chào anh'],
  image: ['Ảnh'],
  video: [],
  voice: ['0:03'],
  file: ['hop-dong.pdf'],
  album: [],
  listing: ['Nguồn nhà', 'Nhà phố Quận 3'],
  customer: ['no message id'],
  appointment: ['Lịch hẹn xem nhà'],
  recalled: ['Tin nhắn đã được thu hồi'],
  actionCardCopy: ['Chốt deal'],
};

describe('MessageBubble', () => {
  // AI cards are left out here since their text depends on what they carry; the next test covers
  // them. The closing check makes sure that a message not forwarded has no forwarding label.
  it.each(kinds.filter((m) => m.kind !== 'aiCard').map((m) => [m.kind, m] as const))(
    'draws a %s message',
    (kind, message) => {
      const { root } = renderBubble({ message, mine: false });
      for (const text of expectedText[kind]!) expect(root.textContent).toContain(text);
      if (kind === 'image') expect(screen.getByTestId('imageBubble.box.m1')).toBeTruthy();
      if (kind === 'album') expect(screen.getByTestId('album.grid.m1')).toBeTruthy();
      if (kind === 'video') expect(screen.getByTestId('videoBubble.open.m1')).toBeTruthy();
      expect(root.textContent).not.toContain('Đã chuyển tiếp');
    },
  );

  // Two AI cards are picked from the samples by their content, one with a listing and one with an
  // expert. The `!` relies on `everyUserKind` holding both.
  it.each([
    [kinds.find((m) => m.kind === 'aiCard' && m.listing !== null)!, 'Căn hộ'],
    [kinds.find((m) => m.kind === 'aiCard' && m.expert !== null)!, 'Chị Mai'],
  ])('draws a forwarded AI card as the card', (message, text) => {
    expect(renderBubble({ message, mine: true }).root.textContent).toContain(text);
  });

  // Comparing the full text, not just a part, shows that the label comes before the body.
  it('marks a forwarded message above its body', () => {
    const message = new TextMessage({ ...userFields({ forwarded: true }), text: 'Chuyển tiếp' });
    expect(renderBubble({ message, mine: true }).root.textContent).toBe('Đã chuyển tiếpChuyển tiếp');
  });

  describe('reply quotes', () => {
    const reply = (quote: ReplyQuote) =>
      new TextMessage({ ...userFields({ replyTo: quote }), text: 'Đồng ý' });

    // The expected text runs sender, preview and reply together: 'An', 'Giá bao nhiêu?', 'Đồng ý'.
    it('jumps to a quote that can be found', () => {
      const onQuoteTap = vi.fn();
      const quote = new ReplyQuote({ messageId: 'q1', senderName: 'An', preview: 'Giá bao nhiêu?' });
      const { root } = renderBubble({ message: reply(quote), mine: false, onQuoteTap });
      expect(root.textContent).toBe('AnGiá bao nhiêu?Đồng ý');
      fireEvent.click(screen.getByTestId('reply.quote'));
      expect(onQuoteTap).toHaveBeenCalledTimes(1);
    });

    // A tap handler is passed in all three cases, so its absence on screen comes from the quote
    // itself. A recalled quote keeps the sender but loses its preview, and an unavailable one
    // loses the sender as well. The one without an id still shows its preview but has no message
    // to jump to.
    it.each([
      [
        'recalled',
        new ReplyQuote({ messageId: 'q1', status: 'recalled', senderName: 'An' }),
        'AnTin nhắn đã được thu hồi',
      ],
      [
        'unavailable',
        new ReplyQuote({ messageId: 'q1', status: 'unavailable', senderName: 'An' }),
        'Tin nhắn không còn khả dụng',
      ],
      ['id-less', new ReplyQuote({ messageId: '', senderName: 'An', preview: 'Chào' }), 'AnChào'],
    ])('keeps a %s quote without a tap', (_, quote, text) => {
      const { root } = renderBubble({ message: reply(quote), mine: false, onQuoteTap: vi.fn() });
      expect(root.textContent).toBe(`${text}Đồng ý`);
      expect(screen.queryByTestId('reply.quote')).toBeNull();
    });
  });

  describe('captions', () => {
    const image = (caption: string) =>
      new ImageMessage({ ...userFields(), url: 'https://cdn.test/i.jpg', caption });
    const listing = (caption: string) =>
      new ListingMessage({
        ...userFields(),
        listing: new Listing({ listingId: testListingId, title: 'Nhà phố', caption }),
      });
    // Returns the markup of a bubble and takes it down again, because a test calls this twice and
    // compares the results. Setting the container to null keeps `afterEach` from disposing it a
    // second time.
    const html = (message: UserMessage) => {
      const bubble = renderBubble({ message, mine: true });
      const markup = bubble.root.innerHTML;
      bubble.unmount();
      container?.dispose();
      container = null;
      return markup;
    };

    // The second check compares markup rather than text, so an empty caption element would be
    // noticed too.
    it('trims a media caption, and adds none for one of only spaces', () => {
      expect(renderBubble({ message: image('  Phòng khách  '), mine: true }).root.textContent).toBe(
        'Phòng khách',
      );
      expect(html(image('   '))).toBe(html(image('')));
    });

    // Listing captions follow another rule than media captions: two spaces must give different
    // markup from an empty caption.
    it('shows a listing caption as stored, even one of only spaces', () => {
      expect(html(listing('  '))).not.toBe(html(listing('')));
    });
  });

  describe('texts', () => {
    const text = (init: Partial<ConstructorParameters<typeof TextMessage>[0]>) =>
      new TextMessage({ ...userFields(), text: 'Chào anh', ...init });

    // The last column tells whether the text goes to the link view, which the mock marks with
    // 'linkedText'. Known names are enough on their own: that row's text is still 'Chào anh', with
    // nobody mentioned in it.
    it.each([
      ['plain text', text({}), {}, false],
      ['an e-mail address', text({ text: 'Gửi về an@vuvo.vn nhé' }), {}, true],
      ['a phone number', text({ text: 'Gọi 0912 345 678' }), {}, true],
      ['everyone mentioned', text({ mentionAll: true }), {}, true],
      ['known mention names', text({}), { names: new Map([['u2', 'Bình']]) }, true],
    ])('draws %s live: %s', (_, message, props, live) => {
      renderBubble({ message, mine: false, ...props });
      expect(screen.queryByTestId('linkedText') !== null).toBe(live);
    });
  });

  describe('customer cards', () => {
    const customer = (status: 'sending' | 'sent') =>
      new CustomerMessage({ ...userFields({ status }), customer: new CustomerCard({ customerId: 'c1' }) });

    // The id is passed on only when the message is sent and a chat is given. The second and third
    // rows each take away one of the two.
    it.each([
      ['a sent card in a conversation', customer('sent'), 'c', 'm1'],
      ['an unsent card in a conversation', customer('sending'), 'c', 'no message id'],
      ['a sent card outside a conversation', customer('sent'), null, 'no message id'],
    ])('gives %s the message id to refresh by: %s', (_, message, chatId, shown) => {
      renderBubble({ message, mine: true, chatId });
      expect(screen.getByTestId('customerCard').textContent).toBe(shown);
    });
  });

  describe('recalled messages', () => {
    // The rows run in order of precedence. An administrator's removal wins even over the caller's
    // text, the caller's text wins over the defaults, and the defaults depend on whether the
    // message is mine.
    it.each([
      [
        'removed by an administrator',
        { byAdmin: true },
        { recalledText: 'An đã thu hồi một tin nhắn' },
        'Tin nhắn đã bị quản trị viên gỡ',
      ],
      [
        'with the caller’s text',
        {},
        { recalledText: 'An đã thu hồi một tin nhắn' },
        'An đã thu hồi một tin nhắn',
      ],
      ['of mine without a text', {}, { mine: true }, 'Bạn đã thu hồi một tin nhắn'],
      ["of someone else's without a text", {}, {}, 'Tin nhắn đã được thu hồi'],
    ])('reads %s', (_, init, props, text) => {
      const message = new RecalledMessage({ ...userFields(), ...init });
      expect(renderBubble({ message, mine: false, ...props }).root.textContent).toBe(text);
    });
  });

  describe('voice', () => {
    // Lengths and positions are in milliseconds, so the default of 10_000 reads '0:10'.
    const voice = (init: Partial<ConstructorParameters<typeof VoiceMessage>[0]> = {}) =>
      new VoiceMessage({
        ...userFields({ id: 'v1' }),
        duration: 10_000,
        url: 'https://cdn.test/v.m4a',
        ...init,
      });
    const lit = () => screen.queryAllByTestId('voice.bar.lit').length;

    // There are 18 bars, lit in proportion to the position: 5_000 of 10_000 lights 9. A position
    // past the end, 11_000 of 10_000, stops at 18. Playback of another message, 'v2', lights none
    // here and returns the toggle to its play label.
    it('plays from the toggle and lights the bars as the playback runs', () => {
      const message = voice();
      const bubble = renderBubble({ message, mine: false });
      const toggle = () => screen.getByTestId('voice.toggle.v1');
      expect(toggle().getAttribute('aria-label')).toBe('Phát tin nhắn thoại');
      expect(screen.getByTestId('voice.clock.v1').textContent).toBe('0:10');
      fireEvent.click(toggle());
      expect(bubble.actions.toggleVoice).toHaveBeenCalledWith(message);

      bubble.play(new VoicePlayback({ messageId: 'v1', playing: true, position: 5_000, duration: 10_000 }));
      expect(toggle().getAttribute('aria-label')).toBe('Tạm dừng tin nhắn thoại');
      expect(lit()).toBe(9);
      expect(screen.getByTestId('voice.clock.v1').textContent).toBe('0:05');

      bubble.play(new VoicePlayback({ messageId: 'v1', playing: true, position: 11_000, duration: 10_000 }));
      expect(lit()).toBe(18);

      bubble.play(new VoicePlayback({ messageId: 'v2', playing: true, position: 5_000, duration: 10_000 }));
      expect(lit()).toBe(0);
      expect(toggle().getAttribute('aria-label')).toBe('Phát tin nhắn thoại');
    });

    // With no length from the message or the playback there is nothing to divide by, so no bar may
    // light. Once the player reports 7_000, the clock uses that instead of the message's zero.
    it('shows 0:00 for a message of zero length until the player reports one', () => {
      const bubble = renderBubble({ message: voice({ duration: 0 }), mine: false });
      bubble.play(new VoicePlayback({ messageId: 'v1', playing: true, position: 0 }));
      expect(screen.getByTestId('voice.clock.v1').textContent).toBe('0:00');
      expect(lit()).toBe(0);
      bubble.play(new VoicePlayback({ messageId: 'v1', playing: true, position: 0, duration: 7_000 }));
      expect(screen.getByTestId('voice.clock.v1').textContent).toBe('0:07');
    });

    // Without a source the toggle is not drawn at all, while the 18 bars and the clock stay.
    it('cannot play a message without address or local file, but shows its bars and length', () => {
      renderBubble({ message: voice({ url: null }), mine: true });
      expect(screen.queryByTestId('voice.toggle.v1')).toBeNull();
      expect(screen.getAllByTestId('voice.bar')).toHaveLength(18);
      expect(screen.getByTestId('voice.clock.v1').textContent).toBe('0:10');
    });
  });

  describe('files', () => {
    // The size is 1.5 times 1,048,576 bytes, which the bubble shows as '1,5 MB'.
    const file = (init: Partial<ConstructorParameters<typeof FileMessage>[0]> = {}) =>
      new FileMessage({ ...userFields({ id: 'f1' }), name: 'bang-gia-du-an.pdf', size: 1_572_864, ...init });

    // The share button is pressed first, while `openFile` has no calls yet. That order is what
    // proves a share does not also open the file.
    it('opens on a tap and shares from its button only', () => {
      const message = file({ url: 'https://cdn.test/f.pdf' });
      const bubble = renderBubble({ message, mine: false });
      const open = screen.getByTestId('file.open.f1');
      expect(open.getAttribute('aria-label')).toBe('Mở tệp bang-gia-du-an.pdf');
      expect(open.textContent).toContain('1,5 MB');
      fireEvent.click(screen.getByTestId('file.share.f1'));
      expect(bubble.files.shareFile).toHaveBeenCalledWith(message);
      expect(bubble.files.openFile).not.toHaveBeenCalled();
      fireEvent.click(open);
      expect(bubble.files.openFile).toHaveBeenCalledWith(message);
    });

    // Progress 0 counts as an upload of unknown progress and spins, whereas no progress at all
    // draws no ring. The loop checks both ids, so the two rings can never show together.
    it.each([
      ['no progress', file(), null],
      ['an upload of unknown progress', file({ progress: 0 }), 'file.progress.f1.spinning'],
      ['an upload under way', file({ progress: 0.4 }), 'file.progress.f1'],
    ])('shows %s', (_, message, ring) => {
      renderBubble({ message, mine: true });
      for (const id of ['file.progress.f1', 'file.progress.f1.spinning'])
        expect(screen.queryByTestId(id) !== null).toBe(id === ring);
    });

    // Downloads are keyed by address, so progress for 'other.pdf' leaves this bubble alone. A
    // value of 0.3 is announced as 30, and the ring goes away once the address leaves the map.
    it('follows the download of its address', () => {
      const bubble = renderBubble({ message: file({ url: 'https://cdn.test/f.pdf' }), mine: false });
      expect(screen.queryByTestId('file.progress.f1')).toBeNull();
      bubble.download(new Map([['https://cdn.test/other.pdf', 0.8]]));
      expect(screen.queryByTestId('file.progress.f1')).toBeNull();
      bubble.download(new Map([['https://cdn.test/f.pdf', 0.3]]));
      expect(screen.getByTestId('file.progress.f1').getAttribute('aria-valuenow')).toBe('30');
      bubble.download(new Map());
      expect(screen.queryByTestId('file.progress.f1')).toBeNull();
    });
  });

  // The image has a local path and a progress of 0.4 but no address, as during an upload. The ring
  // itself is the cancel button.
  it('cancels the upload of an image from its ring', () => {
    const onCancelUpload = vi.fn();
    const message = new ImageMessage({ ...userFields(), localPath: '/tmp/a.jpg', progress: 0.4 });
    renderBubble({ message, mine: true, onCancelUpload });
    const ring = screen.getByTestId('imageBubble.cancel.m1');
    expect(ring.getAttribute('aria-label')).toBe('Huỷ tải lên');
    fireEvent.click(ring);
    expect(onCancelUpload).toHaveBeenCalledTimes(1);
  });
});
