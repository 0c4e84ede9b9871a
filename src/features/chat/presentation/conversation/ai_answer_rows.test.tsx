/*
 * Renders the answer rows, the markdown view and the recommendation cards with the kit the screens
 * use, and checks what they show and what a tap sets off. A shared helper draws each view under
 * provider overrides that replace the directory, the call permissions and the link opener, then
 * returns the container, the recorded links and a way to take the view off the screen. Tests add
 * their own overrides on top of these. Effects are observed through recorded calls, the toast
 * provider or sheets that appear, and waits are used where a tap continues asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { AsyncValue, type Override, type ProviderContainer } from '@core/di';
import { Ok } from '@core/error/result';
import { externalUrlOpenerProvider, vuvoAppLauncherProvider } from '@core/links/links_providers';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { waitUntil } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  conversationCallEntryProvider,
  conversationCallPermissionsProvider,
  noConversationCalls,
} from '@features/chat/di/conversation_call_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { Chat } from '@features/chat/domain/entities/chat';
import { aiCardForwardEnabledProvider } from '@features/chat/presentation/forward/forward_controller_providers';
import { AiTurn } from '@features/chat/domain/ai/ai_chat_state';
import { AiTurnError } from '@features/chat/domain/ai/ai_turn_error';
import { AiAnswerMeta, AiExpertCard, AiListingCard } from '@features/chat/domain/entities/ai_answer_meta';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import {
  directoryProvider,
  directoryRepositoryProvider,
  Directory,
  Person,
} from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';

import type { AiAnswerKit } from '../ai/ai_answer_kit';
import { AiAnswerRow, AiStreamingRow } from '../ai/ai_answer_rows';
import { AiExpertCardView } from '../ai/ai_expert_card_view';
import { AiListingCardView } from '../ai/ai_listing_card_view';
import { AiMarkdownView } from '../ai/ai_markdown_view';
import { useAiAnswerKit } from './use_ai_answer_kit';

/**
 * The footers below expect this instant as 09:41, its clock time at +07:00.
 */
const at = new Date('2026-12-27T09:41:00+07:00');
/**
 * The signed-in user has the id "me", which the expert card of "the user" reuses.
 */
const directory = new Directory({ me: new Person({ id: 'me', name: 'Tôi' }), people: [] });

/**
 * Collected by the helper because one test may render more than once, as the colleague tests do.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  // Emptied so that the next test does not dispose the same containers again.
  containers = [];
});

// Each view is drawn with the kit the screens wire for it.
function WithAnswerKit({ ui }: { ui: (kit: AiAnswerKit) => ReactNode }) {
  // The kit comes from a hook, so it has to be obtained inside a component rendered under the
  // providers, not in the test body.
  return ui(useAiAnswerKit());
}

/**
 * The caller's overrides are spread last. The colleague tests depend on it: they supply their own
 * directory repository in place of the one set here.
 */
function show(ui: (kit: AiAnswerKit) => ReactNode, overrides: Override[] = []) {
  const opened: string[] = [];
  const { container, rerender } = renderWithKit(<WithAnswerKit ui={ui} />, [
    directoryProvider.overrideWithValue(AsyncValue.data(directory)),
    directoryRepositoryProvider.overrideWithValue({
      // Never settles, so a profile stays pending for the whole test unless a test brings its own
      // repository. A button that needs the profile therefore does not appear.
      person: () => new Promise(() => {}),
    } as unknown as DirectoryRepository),
    conversationCallPermissionsProvider.overrideWithValue({ voice: true, video: true }),
    aiCardForwardEnabledProvider.overrideWithValue(true),
    externalUrlOpenerProvider.overrideWithValue({
      open: (url) => {
        opened.push(url);
        // Reports that nothing opened the link, after recording it. That lets one tap prove both
        // the address tried and the message shown on failure.
        return Promise.resolve(false);
      },
    }),
    ...overrides,
  ]);
  containers.push(container);
  // Closing renders nothing in place of the view while the container lives on, which is how a card
  // leaves the screen in the middle of an action.
  return { container, opened, close: () => rerender(null) };
}

/**
 * The default id is that of a stored answer; the forwarding test passes a "local:" id to get the
 * other kind.
 */
const answer = (init: { id?: string; text?: string; meta?: AiAnswerMeta }) =>
  new AiAnswerMessage({
    id: init.id ?? 'ai_r1_a',
    createdAt: at,
    text: init.text ?? 'Có 2 căn phù hợp.',
    meta: init.meta,
  });

/**
 * Frontage, floors and listing id are left unset on purpose for the metrics test, which checks
 * that their texts and the tap are absent.
 */
const listing = new AiListingCard({ refId: 'L1', title: 'Nhà phố Quận 7', priceBillion: 12.0, areaM2: 85.5 });

describe('AiAnswerRow', () => {
  // Three spaces are not empty text, so this covers trimming: the bubble must go while the note,
  // the list and the footer stay.
  it('shows notes, cards and footer without a bubble when the text is only blanks', () => {
    show((kit) => (
      <AiAnswerRow
        kit={kit}
        message={answer({
          text: '   ',
          meta: new AiAnswerMeta({ status: 'partial', relaxedNotes: ['Đã nới giá'], listings: [listing] }),
        })}
        avatarUrl={null}
        onLongPress={null}
      />
    ));
    expect(screen.queryByTestId('aiAnswer.ai_r1_a')).toBeNull();
    expect(screen.getByText('Đã nới giá')).toBeTruthy();
    expect(screen.getByTestId('aiListing.list')).toBeTruthy();
    // The partial status puts its wording before the time, where a complete answer shows the time
    // alone.
    expect(screen.getByText('Câu trả lời chưa đầy đủ · 09:41')).toBeTruthy();
  });

  it('reads a complete answer with the time alone', () => {
    show((kit) => <AiAnswerRow kit={kit} message={answer({})} avatarUrl={null} onLongPress={null} />);
    expect(screen.getByTestId('aiAnswer.ai_r1_a').textContent).toBe('Có 2 căn phù hợp.');
    expect(screen.getByText('09:41')).toBeTruthy();
  });

  it.each([
    ['a stored answer', 'ai_r1_a', 1],
    ['a local answer', 'local:9', 0],
  ])('offers forwarding of the cards of %s only', (_, id, count) => {
    // The card has no listing id, yet the stored answer still offers forwarding, so the difference
    // between the two cases comes from the answer's id alone.
    const card = new AiListingCard({ refId: 'L2', title: 'Căn hộ' });
    show((kit) => (
      <AiAnswerRow
        kit={kit}
        message={answer({ id, meta: new AiAnswerMeta({ listings: [card] }) })}
        avatarUrl={null}
        onLongPress={null}
      />
    ));
    expect(screen.queryAllByTestId('aiListing.forward.L2')).toHaveLength(count);
  });
});

describe('AiStreamingRow', () => {
  // The given fields are spread last and replace the defaults, so a case can blank the question or
  // change the phase. Without any it is a running turn with neither text nor status.
  const turn = (init: Partial<ConstructorParameters<typeof AiTurn>[0]>) =>
    new AiTurn({ clientMsgId: 'q1', question: 'Giá Q7?', startedAt: at, phase: 'running', ...init });
  // Each case gives a turn, the exact text of its bubble and whether a retry is offered. Of the
  // three failures, the one with a question and no ban on retrying gets the button; an empty
  // question or retryable false takes it away. The stalled case also proves that the status is
  // trimmed, and the gapped case that the status is shown in place of the partial text.
  it.each([
    [
      'a failure without a message',
      turn({ phase: 'failed', error: new AiTurnError({ message: '' }) }),
      'Trợ lý AI chưa trả lời được. Vui lòng thử lại.',
      true,
    ],
    [
      'a failure adopted from the server',
      turn({ phase: 'failed', question: '', error: new AiTurnError({ message: 'Lỗi' }) }),
      'Lỗi',
      false,
    ],
    [
      'a failure that may not be retried',
      turn({ phase: 'failed', error: new AiTurnError({ message: 'Lỗi', retryable: false }) }),
      'Lỗi',
      false,
    ],
    [
      'a stalled turn without text',
      turn({ stalled: true, statusText: ' Đang tìm nguồn nhà ' }),
      'Đang tìm nguồn nhà',
      false,
    ],
    ['a turn not begun', turn({}), 'Đang soạn…', false],
    [
      'a gapped turn with text',
      turn({ gapped: true, text: 'Có 2', statusText: 'Đang viết' }),
      'Đang viết',
      false,
    ],
    ['a turn streaming', turn({ text: '**Có 2** căn' }), 'Có 2 căn', false],
  ])('%s', (_, shown, text, retry) => {
    show((kit) => <AiStreamingRow kit={kit} turn={shown} avatarUrl={null} onRetry={() => {}} />);
    // Text content carries no markup, so "**Có 2** căn" is expected as "Có 2 căn" once the bold is
    // rendered.
    expect(screen.getByTestId('aiStreaming.bubble').textContent).toBe(text);
    expect(screen.queryAllByTestId('aiStreaming.retry')).toHaveLength(retry ? 1 : 0);
  });
});

describe('AiMarkdownView', () => {
  // The header has two cells and the body row three, so the header lacks one.
  it('pads the header of a table to its widest row and opens a link where it may go', async () => {
    const { container, opened } = show((kit) => (
      <AiMarkdownView
        onOpenLink={kit.openLink}
        text={
          '| Căn | Giá |\n|---|---|\n| A | 3 tỷ | mới |\n\nXem [tại đây](https://vuvo-daza.invalid/tin/1).'
        }
      />
    ));
    const table = screen.getByTestId('aiMarkdown.table');
    // Cells are joined without separators, and the cell that pads the header adds no text. The
    // third body cell, "mới", must survive instead of being cut to the header's width.
    expect(table.textContent).toBe('CănGiáA3 tỷmới');
    fireEvent.click(screen.getByRole('link'));
    // The link is opened asynchronously, so the recorded list is still to be waited for after the
    // click.
    await waitUntil(() => opened.length === 1);
    expect(opened).toEqual(['https://vuvo-daza.invalid/tin/1']);
    // A link of an answer fails as any link in a message does.
    await waitUntil(() => container.read(toastProvider) !== null);
    expect(container.read(toastProvider)).toBe('Không mở được liên kết.');
  });
});

describe('AI cards', () => {
  it('opens a listing the main app cannot show in the chat listing sheet, with what the card knows', async () => {
    // The card carries a listing id, which makes it tappable, and an address, which the sheet is
    // expected to show without loading anything in this test.
    const card = new AiListingCard({
      refId: 'L2',
      listingId: 'b'.repeat(40),
      title: 'Căn hộ Thủ Đức',
      street: 'Võ Văn Ngân',
      districtName: 'Thủ Đức',
      priceBillion: 3.2,
    });
    show(
      (kit) => (
        <AiListingCardView kit={kit} card={card} index={null} forwardRef={null} forwardAllowed={false} />
      ),
      [
        vuvoAppLauncherProvider.overrideWithValue({
          isInstalled: () => Promise.resolve(false),
          // The main app refuses the listing, which sends the tap on to the chat's own sheet.
          openListing: () => Promise.resolve(false),
          openAuthorize: () => Promise.resolve(false),
        }),
      ],
    );
    fireEvent.click(screen.getByTestId('aiListing.tap.L2'));
    await waitUntil(() => screen.queryByTestId('listing.sheet') !== null);
    // Street and district are joined with a comma, as on the card itself.
    expect(screen.getByTestId('listing.address').textContent).toContain('Võ Văn Ngân, Thủ Đức');
  });

  it('offers a call and a copy for the host phone through the message phone sheet', async () => {
    // Without an owner the host's name and phone are the card's contact, and this is the case in
    // which the name opens the phone sheet.
    const card = new AiListingCard({
      refId: 'L3',
      title: 'Nhà',
      hostName: 'Anh Bình',
      hostPhone: '0901234567',
    });
    show((kit) => (
      <AiListingCardView kit={kit} card={card} index={null} forwardRef={null} forwardAllowed={false} />
    ));
    fireEvent.click(screen.getByText('Anh Bình'));
    await waitUntil(() => screen.queryByText('Sao chép') !== null);
    expect(screen.getByText('Gọi')).toBeTruthy();
    // The sheet groups the ten digits as 4, 3 and 3: 0901234567 reads "0901 234 567".
    expect(screen.getByText('0901 234 567')).toBeTruthy();
  });

  it('writes the metrics of a listing without the ones that are 0', () => {
    show((kit) => <AiListingCardView kit={kit} card={listing} index={1} forwardRef={null} forwardAllowed />);
    const card = screen.getByTestId('aiListing.L1');
    // A price of 12.0 loses its decimal, while the area of 85.5 keeps it.
    expect(screen.getByTestId('aiListing.price.L1').textContent).toBe('12 tỷ');
    expect(card.textContent).toContain('85.5 m²');
    expect(card.textContent).not.toContain('MT');
    expect(card.textContent).not.toContain('tầng');
    // Without a listing id and a forward reference nothing can be sent.
    expect(screen.queryByTestId('aiListing.forward.L1')).toBeNull();
    // A null listing id leaves the frame without a tap handler, and so without the tap key.
    expect(screen.queryByTestId('aiListing.tap.L1')).toBeNull();
  });

  // The two flags are whether the message button and the call button are expected. The phones
  // cover one that dials, one too short to dial ("12") and one without digits ("abc").
  it.each([
    [
      'an unknown account',
      new AiExpertCard({ userId: 'u5', name: 'An (Q1)', status: 'unknown_owner', phone: '0901 234 567' }),
      false,
      true,
    ],
    ['the user', new AiExpertCard({ userId: 'me', name: 'Tôi', phone: '12' }), false, false],
    ['a colleague', new AiExpertCard({ userId: 'u6', name: 'Bình', phone: 'abc' }), true, false],
  ])('an expert card of %s', (_, card, message, call) => {
    show((kit) => <AiExpertCardView kit={kit} card={card} index={null} forwardRef={null} />);
    expect(screen.queryAllByTestId(`ai.expert.message.${card.userId}`)).toHaveLength(message ? 1 : 0);
    // The colleague's call button waits for their profile; a phone that dials shows it at once.
    expect(screen.queryAllByTestId(`ai.expert.call.${card.userId}`)).toHaveLength(call ? 1 : 0);
    // The expected number follows the card's own account check, so the tap is tested against that
    // rule and not against a third flag.
    expect(screen.queryAllByTestId(`aiExpert.tap.${card.userId}`)).toHaveLength(card.knownAccount ? 1 : 0);
  });

  it('dials a phone of an unknown account and says when nothing opens it', async () => {
    // The spaces in the phone are part of the test: the opened link must hold the digits alone.
    const card = new AiExpertCard({
      userId: 'u5',
      name: 'An (Q1)',
      status: 'unknown_owner',
      phone: '0901 234 567',
    });
    const { container, opened } = show((kit) => (
      <AiExpertCardView kit={kit} card={card} index={2} forwardRef={null} />
    ));
    expect(screen.getByTestId('aiExpert.u5').textContent).toContain('An');
    // The bracketed group is stripped from the displayed name, but the account id in the test keys
    // stays the same.
    expect(screen.getByTestId('aiExpert.u5').textContent).not.toContain('(Q1)');
    fireEvent.click(screen.getByTestId('ai.expert.call.u5'));
    // The opener answers false, and the toast shows that the refusal reached the user. It differs
    // from the wording used for a failed web link.
    await waitUntil(() => container.read(toastProvider) === 'Không mở được ứng dụng trên máy.');
    expect(opened).toEqual(['tel:0901234567']);
  });

  describe("a colleague's call and message buttons", () => {
    // No phone that dials: the call button is the in-app call alone, once the profile is in.
    const colleague = new AiExpertCard({ userId: 'u6', name: 'Bình', phone: 'abc' });
    // Its id appears in both expected effects, which proves that the action went on in the chat
    // that was opened and not with the expert's user id.
    const direct = new Chat({ id: 'd-u6', kind: 'direct', name: 'Bình' } as never);

    /** The card of a colleague who may be called; their direct chat opens when the test says. */
    function showColleague() {
      const done: string[] = [];
      // Does nothing until the tap asks for the direct chat; the promise then stores its resolver
      // here, and the test decides when the chat arrives.
      let openChat: (chat: Chat | null) => void = () => {};
      const world = show(
        (kit) => <AiExpertCardView kit={kit} card={colleague} index={null} forwardRef={null} />,
        [
          directoryRepositoryProvider.overrideWithValue({
            // Resolves with a person who may be called, replacing the pending lookup of the
            // helper, so that the call button can appear.
            person: () => Promise.resolve(new Ok(new Person({ id: 'u6', name: 'Bình', canCall: true }))),
          } as unknown as DirectoryRepository),
          chatActionsProvider.overrideWithValue({
            openDirect: () => new Promise<Chat | null>((resolve) => (openChat = resolve)),
          } as never),
          conversationCallEntryProvider.overrideWithValue({
            ...noConversationCalls,
            start: (chat, media) => done.push(`call ${chat.id} ${media}`),
          }),
          inAppLinkHubProvider.overrideWithValue({
            // A push returns the new length, which is at least 1, so the link is recorded and
            // reported as handled in one expression.
            dispatch: (link: string) => done.push(`open ${link}`) > 0,
          } as never),
        ],
      );
      // Calls the resolver held at that moment, so it has to follow the tap. The act wrapper lets
      // the continuation and its updates finish before the test looks at the effects.
      const chatOpens = () => act(async () => openChat(direct));
      return { ...world, done, chatOpens };
    }

    // One button starts a voice call and the other opens a chat link, yet both first wait for the
    // same direct chat, so they share one test.
    it.each([
      ['ai.expert.call.u6', 'call d-u6 voice'],
      ['ai.expert.message.u6', 'open kivomeet://chat/d-u6'],
    ])(
      '%s goes on in the opened chat while the card is shown, and not after it left',
      async (key, effect) => {
        const shown = showColleague();
        await waitUntil(() => screen.queryByTestId(key) !== null);
        // The tap alone must not be enough: the effect is checked once the chat has been opened.
        fireEvent.click(screen.getByTestId(key));
        await shown.chatOpens();
        expect(shown.done).toEqual([effect]);
        // The first card has to go before the second is drawn, or two buttons would share the key
        // and the lookup by test id would throw.
        shown.close();

        const left = showColleague();
        await waitUntil(() => screen.queryByTestId(key) !== null);
        fireEvent.click(screen.getByTestId(key));
        // The card leaves between the tap and the chat's arrival, the one moment in which a late
        // effect could still slip through.
        left.close();
        await left.chatOpens();
        // The chat did open, so an empty list means the action was dropped because the card was
        // gone.
        expect(left.done).toEqual([]);
      },
    );
  });
});
