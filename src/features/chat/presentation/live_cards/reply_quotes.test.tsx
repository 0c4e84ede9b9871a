/*
 * Renders reply quotes and the reply composer bar with their live lookups running against
 * in-memory fakes, and checks the text, picture, name and tap target that result. Each test builds
 * its own world, whose provider overrides feed messages, directory, place names and listing
 * previews to the components, while two arrays record the sync and preview requests made in
 * return. Fixture values differ between the stored quote and the live sources, so the text on
 * screen tells which source was used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { AsyncValue } from '@core/di';
import { Ok, type Result } from '@core/error/result';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import {
  Listing,
  listingPreviewSourceProvider,
  locationCatalogCacheProvider,
  locationCatalogFetchProvider,
  MemoryLocationCatalogCache,
  ListingPreview,
  LocationCatalog,
} from '@features/listings/public';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import { ReplyQuote, type ReplyQuoteFields } from '@features/chat/domain/entities/reply_quote';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { testListingId, userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import { directoryProvider, Directory, Person } from '@features/directory/public';

import { LiveQuoteBody } from './live_quote_body';
import { inertBubbleKit } from '../messages/bubbles/message_bubble_kit';
import { ReplyComposerBar } from '../messages/quotes/reply_composer_bar';
import { ReplyQuoteBlock } from '../messages/quotes/reply_quote_block';

const posters = inertBubbleKit.media.posters;

// The blocks as the message list and the composer draw them, the quote's facts looked up live.
function LiveReplyQuoteBlock(props: {
  quote: ReplyQuote;
  onTap: (() => void) | null;
  chatId: string | null;
}) {
  const body = <LiveQuoteBody quote={props.quote} chatId={props.chatId} posters={posters} />;
  return <ReplyQuoteBlock quote={props.quote} onTap={props.onTap} body={body} />;
}

function LiveReplyComposerBar(props: { quote: ReplyQuote; onClose: () => void; chatId: string | null }) {
  const body = <LiveQuoteBody quote={props.quote} chatId={props.chatId} posters={posters} />;
  return <ReplyComposerBar quote={props.quote} onClose={props.onClose} body={body} />;
}
/**
 * The name held here for 'lan' differs from the stored sender name in the quotes below, so a name
 * assertion shows which of the two was drawn.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'lan', name: 'Nguyễn Thị Lan' })],
});

/**
 * The given fields are spread last and so replace these defaults.
 */
const quote = (fields: Partial<ReplyQuoteFields>) =>
  new ReplyQuote({ messageId: 'q1', senderId: 'lan', senderName: 'Lan cũ', type: 'text', ...fields });

/**
 * The codes match the untitled listing further down: ward '00004' and province '01' each have a
 * name, and the last map ties that ward to that province.
 */
const catalog = new LocationCatalog(
  new Map([['01', 'Hà Nội']]),
  new Map([['00004', 'Ba Đình']]),
  new Map([['00004', '01']]),
);

/**
 * Passing undefined for the directory picks its default, which lets a test set just the preview.
 */
function world(
  messages: readonly ChatMessage[] = [],
  directoryValue = AsyncValue.data(directory),
  preview: ListingPreview = ListingPreview.none,
) {
  // A BehaviorSubject hands its current value to a new subscriber at once, so tests with loaded
  // messages can assert right after rendering.
  const stream = new BehaviorSubject<Result<MessageList>>(new Ok(messages));
  const syncs: string[][] = [];
  // Two methods are enough for these tests; the cast hides the rest, so a component that starts
  // calling another repository method will fail here until it is added.
  const repository = {
    watchMessages: () => stream,
    requestListingSync: (chatId: string, messageId: string) => syncs.push([chatId, messageId]),
  } as unknown as ChatRepository;
  const previewsAsked: string[] = [];
  const overrides = [
    chatRepositoryProvider.overrideWithValue(repository),
    directoryProvider.overrideWithValue(directoryValue),
    locationCatalogFetchProvider.overrideWithValue(() => Promise.resolve(catalog)),
    locationCatalogCacheProvider.overrideWithValue(new MemoryLocationCatalogCache()),
    listingPreviewSourceProvider.overrideWithValue({
      // The answer comes through a promise, so it is not there on the first render and tests that
      // expect it have to wait.
      preview: (listingId: string) => {
        previewsAsked.push(listingId);
        return Promise.resolve(preview);
      },
    }),
  ];
  // The arrays are handed out by reference and keep filling after the render, so they are read
  // once the view has settled.
  return { syncs, stream, previewsAsked, render: (ui: React.ReactNode) => renderWithKit(ui, overrides) };
}

/**
 * Looked up anew on each call, so it reads the element as it is after a redraw, and throws when
 * there is none.
 */
const text = () => screen.getByTestId('reply.text');
/**
 * Italic type is the sign of a muted line here; a change of that style has to be followed in this
 * check.
 */
const isMuted = () => getComputedStyle(text()).fontStyle === 'italic';

describe('ReplyQuoteBlock', () => {
  // A picture and a tap handler are both supplied, so their absence below comes from the status
  // and not from missing input.
  it('shows an unavailable quote as a muted line only, not tappable', () => {
    const onTap = vi.fn();
    world().render(
      <LiveReplyQuoteBlock
        quote={quote({ status: 'unavailable', thumb: 'https://cdn.test/t.jpg' })}
        onTap={onTap}
        chatId="c1"
      />,
    );
    expect(text().textContent).toBe('Tin nhắn không còn khả dụng');
    expect(isMuted()).toBe(true);
    expect(screen.queryByTestId('reply.name')).toBeNull();
    expect(screen.queryByTestId('reply.thumb')).toBeNull();
    // This element is the button that the tap test clicks, so without it there is nothing to
    // press.
    expect(screen.queryByTestId('reply.quote')).toBeNull();
  });

  // Unlike an unavailable quote, a recalled one still shows who sent it; the recall notice takes
  // the place of the image label.
  it('keeps the sender of a recalled quote, without a picture or a tap', () => {
    world().render(
      <LiveReplyQuoteBlock
        quote={quote({ status: 'recalled', type: 'image', thumb: 'https://cdn.test/t.jpg' })}
        onTap={() => {}}
        chatId="c1"
      />,
    );
    expect(screen.getByTestId('reply.name').textContent).toBe('Nguyễn Thị Lan');
    expect(text().textContent).toBe('Tin nhắn đã được thu hồi');
    expect(screen.queryByTestId('reply.thumb')).toBeNull();
    expect(screen.queryByTestId('reply.quote')).toBeNull();
  });

  it('names the sender from the directory, shows the picture, and jumps on a tap', () => {
    const onTap = vi.fn();
    world().render(
      <LiveReplyQuoteBlock
        quote={quote({ type: 'image', preview: 'caption', thumb: 'https://cdn.test/t.jpg' })}
        onTap={onTap}
        chatId="c1"
      />,
    );
    expect(screen.getByTestId('reply.name').textContent).toBe('Nguyễn Thị Lan');
    // The label for an image wins over the stored 'caption' text.
    expect(text().textContent).toBe('Ảnh');
    expect(isMuted()).toBe(false);
    expect(screen.getByTestId('reply.thumb')).toBeTruthy();
    const block = screen.getByTestId('reply.quote');
    expect(block.getAttribute('role')).toBe('button');
    act(() => fireEvent.click(block));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Both sources come up empty: 'ghost' is not in the directory, and the stored name is blank once
  // trimmed.
  it('shows no name for a sender a loaded directory cannot name and who has no stored name', () => {
    world().render(
      <LiveReplyQuoteBlock quote={quote({ senderId: 'ghost', senderName: ' ' })} onTap={null} chatId="c1" />,
    );
    expect(screen.queryByTestId('reply.name')).toBeNull();
  });

  it('uses the stored name, trimmed, while the directory loads', () => {
    world([], AsyncValue.loading<Directory>()).render(
      <LiveReplyQuoteBlock quote={quote({ senderName: ' Lan cũ ' })} onTap={null} chatId="c1" />,
    );
    expect(screen.getByTestId('reply.name').textContent).toBe('Lan cũ');
  });
});

describe('a quoted listing', () => {
  // The stored preview has a colon after its label, but is drawn with a middle dot, as the
  // fallback cases expect.
  const listingQuote = quote({
    messageId: 'l1',
    type: 'listing',
    preview: 'Nguồn nhà: Tên cũ',
    listingId: testListingId,
  });
  // The id has to equal the quote's messageId, 'l1', or the lookup among the loaded messages finds
  // nothing.
  const listingMessage = (listing: Partial<ConstructorParameters<typeof Listing>[0]>) =>
    new ListingMessage({
      ...userFields({ id: 'l1' }),
      listing: new Listing({ listingId: testListingId, ...listing }),
    });

  // No viewerAccess is passed, so the listing's default applies, and the one recorded sync shows
  // that it counts as unknown.
  it('shows the live title of its loaded message, and refreshes a card whose access is unknown', () => {
    const w = world([listingMessage({ title: 'Nhà phố Quận 7' })]);
    w.render(<LiveReplyQuoteBlock quote={listingQuote} onTap={null} chatId="c1" />);
    expect(text().textContent).toBe('Nhà phố Quận 7');
    expect(w.syncs).toEqual([['c1', 'l1']]);
  });

  // Same listing as in the test before except for its access, which isolates access as the cause
  // of the sync.
  it('asks no refresh for a card whose access is known', () => {
    const w = world([listingMessage({ title: 'Nhà phố Quận 7', viewerAccess: 'ok' })]);
    w.render(<LiveReplyQuoteBlock quote={listingQuote} onTap={null} chatId="c1" />);
    expect(w.syncs).toEqual([]);
  });

  const untitled = { attributes: ['Nhà phố', '4 tầng'], ward: '00004', province: '01' };

  it('names an untitled loaded listing by its attributes and places, as its card does', async () => {
    world([listingMessage(untitled)]).render(
      <LiveReplyQuoteBlock quote={listingQuote} onTap={null} chatId="c1" />,
    );
    // Place names arrive through a promise, hence the wait. The two attributes come first, then
    // '00004' and '01' turned into their names, joined with middle dots.
    await waitFor(() => expect(text().textContent).toBe('Nhà phố · 4 tầng · Ba Đình · Hà Nội'));
  });

  // An empty message list still counts as loaded, which is what allows the preview to be
  // requested.
  it('reads a listing outside the loaded messages from its cached preview', async () => {
    const w = world(
      [],
      undefined,
      ListingPreview.ready(new Listing({ listingId: testListingId, ...untitled })),
    );
    w.render(<LiveReplyQuoteBlock quote={listingQuote} onTap={null} chatId="c1" />);
    await waitFor(() => expect(text().textContent).toBe('Nhà phố · 4 tầng · Ba Đình · Hà Nội'));
    // One entry means the redraws caused by the arriving preview and place names asked for nothing
    // more.
    expect(w.previewsAsked).toEqual([testListingId]);
  });

  // In the first case the message is available, yet a null chat id rules out both live sources.
  // The last two previews carry the title 'Mới', which would appear on screen if a removed or
  // not-found listing were accepted.
  it.each<[string, string | null, ChatMessage[], ListingPreview]>([
    ['without a conversation id', null, [listingMessage({ title: 'Nhà phố Quận 7' })], ListingPreview.none],
    ['when its message is not loaded and has no preview', 'c1', [], ListingPreview.none],
    [
      'when its preview is of a removed listing',
      'c1',
      [],
      ListingPreview.ready(new Listing({ listingId: testListingId, title: 'Mới', removed: true })),
    ],
    [
      'when its preview is of a listing not found',
      'c1',
      [],
      ListingPreview.ready(new Listing({ listingId: testListingId, title: 'Mới', viewerAccess: 'notFound' })),
    ],
  ])('keeps the stored preview %s', async (_case, chatId, messages, preview) => {
    const w = world(messages, undefined, preview);
    w.render(<LiveReplyQuoteBlock quote={listingQuote} onTap={null} chatId={chatId} />);
    // Lets pending promises settle first; otherwise the stored text would match simply because the
    // preview had not arrived yet.
    await act(async () => {});
    expect(text().textContent).toBe('Nguồn nhà · Tên cũ');
  });
});

// The bar's label uses the stored sender name even though the loaded directory has a different one
// for the same id.
describe('ReplyComposerBar', () => {
  it('is announced as replying to the stored sender and drops the reply on cancel', () => {
    const onClose = vi.fn();
    world().render(<LiveReplyComposerBar quote={quote({ preview: 'chào' })} onClose={onClose} chatId="c1" />);
    expect(screen.getByTestId('reply.bar').getAttribute('aria-label')).toBe('Đang trả lời Lan cũ');
    expect(text().textContent).toBe('chào');
    const cancel = screen.getByTestId('reply.cancel');
    expect(cancel.getAttribute('aria-label')).toBe('Huỷ trả lời');
    act(() => fireEvent.click(cancel));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
