/*
 * Renders the AI conversation body with a fake repository and checks what the user sees and which
 * repository calls follow. `open` wires the fakes in and hands back helpers; a test then pushes an
 * `AiChatState` with `set`, or types and clicks, and reads `ai.calls`, the screen or the toast
 * provider. `FakeAiRepository` answers a send with whatever `outcome` holds at that moment, and
 * `ForwardSpy` keeps the forward picker pending until the test picks. Containers gather in a list
 * shared by the tests and are disposed after each one, so a closed conversation still has a live
 * container until its test ends.
 */
import { act, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { Pressable, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { AsyncValue, type Override, type ProviderContainer } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Ok } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { waitUntil } from '@core/testing/wait_until';
import { TapRegionSurface } from '@core/widgets/gestures/tap_region';
import { pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { aiChatRepositoryProvider } from '@features/chat/di/ai_chat_providers';
import {
  forwardTextExtEnabledProvider,
  messageForwardActionsProvider,
  messageForwardGateProvider,
  systemForwardEnabledProvider,
} from '@features/chat/presentation/forward/forward_controller_providers';
import { AiChatState, AiTurn } from '@features/chat/domain/ai/ai_chat_state';
import { AiQuota } from '@features/chat/domain/ai/ai_quota';
import { Chat } from '@features/chat/domain/entities/chat';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import {
  AiSendAccepted,
  AiSendAttached,
  AiSendRejected,
  type AiChatRepository,
  type AiSendOutcome,
} from '@features/chat/domain/repositories/ai_chat_repository';
import { directoryProvider, Directory, Person } from '@features/directory/public';

import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';

import { forwardPickerOpenerProvider } from '../forward/forward_picker_opener';
import type { ForwardPick } from '../forward/forward_picker_screen';
import type { SwipeToReplyProps } from '../messages/lines/swipe_to_reply';
import { AiConversationBody } from './ai_conversation_body';

// The drag itself needs a browser; here each swipe a line offers is a button under it.
vi.mock('../messages/lines/swipe_to_reply', () => ({
  // A null handler draws no button, so finding or missing a test id tells whether the line offered
  // that swipe. Vitest hoists the mock above the imports, which is why the body already gets this
  // component when it loads.
  SwipeToReply: ({ children, onReply, onSecondary, secondaryLabel }: SwipeToReplyProps) => (
    <View>
      {children}
      {onReply !== null && <Pressable testID="swipe.reply" onPress={onReply} />}
      {onSecondary !== null && (
        <Pressable testID="swipe.secondary" accessibilityLabel={secondaryLabel} onPress={onSecondary} />
      )}
    </View>
  ),
}));

/**
 * The time the overridden clock gives, fixed so that day separators do not depend on when the
 * tests run.
 */
const now = new Date('2026-12-27T10:00:00+07:00');
const chat = new Chat({ id: 'ai1', kind: 'ai', name: 'Trợ lý AI' } as never);

/** An AI conversation whose state the test sets and whose sends answer what the test says. */
class FakeAiRepository {
  /**
   * A `BehaviorSubject` replays its current value, so a body that subscribes late still gets a
   * state. It starts loaded and without messages, which shows the empty text and not the spinner.
   */
  readonly state = new BehaviorSubject(new AiChatState({ loaded: true }));
  /**
   * Calls in the order they came, written before the promise is returned; comparing the whole list
   * checks order and count together.
   */
  readonly calls: string[] = [];
  /**
   * Looked up at each send, so a test can replace it between two questions or return a promise it
   * settles later.
   */
  outcome: () => Promise<AiSendOutcome> = () => Promise.resolve(new AiSendAccepted());
  /**
   * The arrow functions keep `this` on the fake, not on this object, so they reach `calls` and
   * `outcome`. The cast lets the object carry just the members listed here.
   */
  readonly repository = {
    watch: () => this.state,
    attach: (id: string) => {
      this.calls.push(`attach ${id}`);
      return Promise.resolve();
    },
    detach: () => this.calls.push('detach'),
    send: (text: string) => {
      this.calls.push(`send ${text}`);
      return this.outcome();
    },
    stop: () => {
      this.calls.push('stop');
      return Promise.resolve(new Ok(undefined));
    },
    reloadFirstPage: () => {
      this.calls.push('reload');
      return Promise.resolve(new Ok(undefined));
    },
  } as unknown as AiChatRepository;
}

/**
 * Emptied after disposal so that no container is disposed twice by a later test.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

/** The forward picker, answered by the test, and the forwards it led to. */
class ForwardSpy {
  /**
   * One entry per forward call, holding the ids of its messages, so two calls and one call with
   * two messages look different.
   */
  readonly forwarded: string[][] = [];
  /**
   * Settles the picker opened last. Until one is opened it does nothing, and a new opening
   * replaces it.
   */
  private answer: (pick: ForwardPick | null) => void = () => {};
  opened = 0;
  /**
   * The gate must stay first: the test with forwarding off drops it by position and supplies its
   * own.
   */
  readonly overrides = [
    messageForwardGateProvider.overrideWithValue({ enabled: true, customerCard: false, listing: false }),
    forwardTextExtEnabledProvider.overrideWithValue(true),
    systemForwardEnabledProvider.overrideWithValue(false),
    forwardPickerOpenerProvider.overrideWithValue(() => {
      this.opened += 1;
      // Stays pending until `pick` is called, which is how a test acts while the picker is open.
      return new Promise<ForwardPick | null>((resolve) => (this.answer = resolve));
    }),
    messageForwardActionsProvider.overrideWithValue({
      forward: (messages: readonly ChatMessage[]) => {
        this.forwarded.push(messages.map((message) => message.id));
        return Promise.resolve({});
      },
    } as never),
  ];

  /**
   * `pick(2)` answers with the targets `c0` and `c1`; `pick(0)` answers with an empty target list,
   * not with null. The async `act` lets the work waiting on the picker run before the test goes
   * on.
   */
  pick = (targets: number) =>
    act(async () =>
      this.answer({
        caption: '',
        targets: Array.from({ length: targets }, (_, i) => ({ id: `c${i}` }) as never),
      }),
    );
}

/**
 * Builds fresh fakes for each call and mounts the body. `set` wraps the new state in `act`, so the
 * screen is up to date on the next statement. `close` renders nothing in place of the body, which
 * unmounts it but leaves the container alive, so a test can watch what a late answer does.
 */
function open(extra: Override[] = []) {
  const ai = new FakeAiRepository();
  const analytics = new RecordingAnalyticsService();
  // The conversation screen puts the body on a surface that watches presses.
  const body = (
    <TapRegionSurface>
      <AiConversationBody chat={chat} />
    </TapRegionSurface>
  );
  const { container, rerender } = renderWithKit(body, [
    ...extra,
    aiChatRepositoryProvider.overrideWithValue(ai.repository),
    analyticsServiceProvider.overrideWithValue(analytics),
    clockProvider.overrideWithValue({ now: () => now }),
    directoryProvider.overrideWithValue(
      AsyncValue.data(new Directory({ me: new Person({ id: 'me', name: 'Tôi' }), people: [] })),
    ),
  ]);
  containers.push(container);
  const field = () => screen.getByTestId('aiComposer.field') as HTMLTextAreaElement;
  // Replaces the whole text of the field; a second call does not append to the first.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const set = (state: AiChatState) => act(() => ai.state.next(state));
  return { ai, analytics, container, field, type, set, close: () => rerender(null) };
}

describe('AiConversationBody', () => {
  it('attaches while shown, says what to ask when empty, and detaches when closed', () => {
    const world = open();
    expect(world.ai.calls).toEqual(['attach ai1']);
    expect(screen.getByTestId('aiConversation.empty').textContent).toContain('Hỏi Trợ lý AI về khu vực');
    world.close();
    // The exact list shows that the body attached once and that closing it added one detach, after
    // the attach.
    expect(world.ai.calls).toEqual(['attach ai1', 'detach']);
  });

  it('offers "Thử lại" in place of a first page that failed', () => {
    const world = open();
    // `loaded` is not set here: the error is enough to bring up the retry button.
    world.set(new AiChatState({ loadError: new ServerFailure('x', { code: 'ai_history_unavailable' }) }));
    expect(screen.getByText('Không tải được lịch sử trò chuyện với Trợ lý AI.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('aiConversation.retry'));
    expect(world.ai.calls).toContain('reload');
  });

  it('sends a question, logs it, and puts back one that was not taken', async () => {
    const world = open();
    world.type('  Giá nhà Q7?  ');
    fireEvent.click(screen.getByTestId('aiComposer.send'));
    // The spaces typed around the question are gone by the time it reaches the repository.
    await waitUntil(() => world.ai.calls.includes('send Giá nhà Q7?'));
    // An accepted question leaves the field empty; the refused one below has to come back into it.
    expect(world.field().value).toBe('');
    await waitUntil(() =>
      world.analytics.calls.some((call) => call.op === 'logEvent' && call.name === 'ai_question'),
    );

    // `details` is empty, so this also pins the 60 seconds the toast names when the failure
    // carries no waiting time.
    world.ai.outcome = () =>
      Promise.resolve(new AiSendRejected(new ServerFailure('x', { code: 'rate_limited', details: {} })));
    world.type('Còn căn nào?');
    fireEvent.click(screen.getByTestId('aiComposer.send'));
    await waitUntil(() => world.field().value === 'Còn căn nào?');
    expect(world.container.read(toastProvider)).toBe('Bạn hỏi hơi nhanh, thử lại sau 60 giây.');
  });

  it('puts the question back without a toast while an answer is already running', async () => {
    const world = open();
    // This outcome also returns the text to the field, but it is no error for the user, hence the
    // null toast below.
    world.ai.outcome = () => Promise.resolve(new AiSendAttached());
    world.type('Còn căn nào?');
    fireEvent.click(screen.getByTestId('aiComposer.send'));
    await waitUntil(() => world.field().value === 'Còn căn nào?');
    expect(world.ai.calls).toContain('send Còn căn nào?');
    expect(world.container.read(toastProvider)).toBeNull();
  });

  it('keeps what the user typed while a refused question was out', async () => {
    const world = open();
    let answer: (outcome: AiSendOutcome) => void = () => {};
    // Keeps the first send open, so that the second text can be typed before the refusal arrives.
    world.ai.outcome = () => new Promise((resolve) => (answer = resolve));
    world.type('Hỏi một');
    fireEvent.click(screen.getByTestId('aiComposer.send'));
    world.type('Hỏi hai');
    // Restoring "Hỏi một" now would wipe out newer text, so the refused question must give way to
    // "Hỏi hai".
    await act(async () => answer(new AiSendRejected(new ServerFailure('x'))));
    expect(world.field().value).toBe('Hỏi hai');
  });

  it('shows the turn with stop while it runs, the quota, and a day separator for a new day', () => {
    const world = open();
    // Only 13 hours before `now`, yet on the previous date at UTC+7. Counting spans of 24 hours
    // would miss the change of day; the body compares calendar dates.
    const yesterday = new Date('2026-12-26T21:00:00+07:00');
    const question = new TextMessage({
      id: 'ai_r0_q',
      createdAt: yesterday,
      senderId: 'me',
      text: 'Hôm qua hỏi',
    } as never);
    const reply = new AiAnswerMessage({ id: 'ai_r0_a', createdAt: yesterday, text: 'Hôm qua đáp' });
    world.set(
      new AiChatState({
        loaded: true,
        messages: [question, reply],
        quota: new AiQuota({ remainingToday: 0, limitToday: 20 }),
        turn: new AiTurn({
          clientMsgId: 'c1',
          question: 'Hôm nay',
          startedAt: now,
          phase: 'running',
          requestId: 'r1',
        }),
      }),
    );
    expect(screen.getByTestId('aiStreaming').textContent).toContain('Hôm nay');
    expect(screen.getByTestId('aiQuestion.ai_r0_q').textContent).toContain('Hôm qua hỏi');
    // A quota of zero is still shown, not treated as if there were no quota.
    expect(screen.getByTestId('aiComposer.quota').textContent).toBe('Còn 0 câu hôm nay');
    expect(screen.getByText('Hôm nay')).toBeTruthy();
    // Question and reply share a date, so only the older one, the question, starts a day.
    // `getByText` throws on a second match, and matches whole texts, so "Hôm qua hỏi" does not
    // count.
    expect(screen.getByText('Hôm qua')).toBeTruthy();
    // Stop works here because the turn is running and already has a request id.
    fireEvent.click(screen.getByTestId('aiComposer.stop'));
    expect(world.ai.calls).toContain('stop');
    // A turn being cancelled keeps its stop button, disabled.
    world.set(
      world.ai.state.value.copyWith({ turn: world.ai.state.value.turn!.copyWith({ cancelling: true }) }),
    );
    // This press must not reach the repository, so the count stays at the one stop from before.
    fireEvent.click(screen.getByTestId('aiComposer.stop'));
    expect(world.ai.calls.filter((call) => call === 'stop')).toHaveLength(1);
  });

  it('counts code points, turns red over 4,000 and will not send then', () => {
    const world = open();
    // Each of these emoji takes two UTF-16 units, so `length` would give 7000, over the limit.
    // Counted by code point there are 3500.
    world.type('😀'.repeat(3500));
    expect(screen.getByTestId('aiComposer.counter').textContent).toBe('3500/4000');
    // One over the limit, the smallest text that must be refused.
    world.type('a'.repeat(4001));
    expect(screen.getByTestId('aiComposer.counter').textContent).toBe('4001/4000');
    fireEvent.click(screen.getByTestId('aiComposer.send'));
    expect(world.ai.calls.some((call) => call.startsWith('send'))).toBe(false);
  });

  it.each([
    { target: 'aiConversation.empty', keeps: false },
    { target: 'aiComposer.send', keeps: true },
    { target: 'aiComposer', keeps: true },
  ])('a press on $target keeps the field focused: $keeps', ({ target, keeps }) => {
    const world = open();
    world.type('Giá nhà Q7?');
    world.field().focus();
    const element = screen.getByTestId(target);
    // Built by hand and kept, so that `defaultPrevented` can be read after it was dispatched.
    const mouseDown = createEvent.mouseDown(element);
    // A browser sends the pointer event before the mouse event, and the test keeps that order.
    // `fireEvent` does not move focus by itself, so where the field loses focus, the code has let
    // go of it.
    fireEvent.pointerDown(element);
    fireEvent(element, mouseDown);
    // On the web the browser moves the focus on a mouse down that is not prevented.
    expect({ focused: document.activeElement === world.field(), kept: mouseDown.defaultPrevented }).toEqual({
      focused: keeps,
      kept: keeps,
    });
  });

  it('opens the menu of an answer and of a question on a right-click, as a long press does', async () => {
    const world = open();
    world.set(
      new AiChatState({
        loaded: true,
        messages: [
          new TextMessage({
            id: 'ai_r1_q',
            createdAt: now,
            senderId: 'me',
            text: 'Hỏi',
            status: 'sent',
          } as never),
          new AiAnswerMessage({ id: 'ai_r1_a', createdAt: now, text: 'Có 2 căn' }),
        ],
      }),
    );
    for (const line of ['aiAnswer.ai_r1_a', 'aiQuestion.ai_r1_q']) {
      fireEvent.contextMenu(screen.getByTestId(line));
      // The sheet opens asynchronously, so its text is polled for.
      await waitFor(() =>
        expect(screen.getByTestId('longPressMenu.sheet').textContent).toContain('Sao chép'),
      );
      pressBack(world.container);
      // The next round looks for the same test id, so the first sheet has to be gone or it would
      // pass for the second.
      await waitFor(() => expect(screen.queryByTestId('longPressMenu.sheet')).toBeNull());
    }
  });

  describe('swiping a line left', () => {
    // The id is repeated in the text to tell questions apart, and the status can be set because a
    // failed question may not be forwarded.
    const question = (id: string, status: 'sent' | 'failed' = 'sent') =>
      new TextMessage({ id, createdAt: now, senderId: 'me', text: `Hỏi ${id}`, status } as never);
    const answer = (id: string, text = 'Có 2 căn') => new AiAnswerMessage({ id, createdAt: now, text });

    // The picker and the forward action come from one `ForwardSpy`, returned beside the helpers of
    // `open`.
    function withLines(messages: ChatMessage[]) {
      const spy = new ForwardSpy();
      const world = open(spy.overrides);
      world.set(new AiChatState({ loaded: true, messages }));
      return { ...world, spy };
    }

    it('is offered on the answers and questions the server holds, as "Chuyển tiếp"', () => {
      withLines([
        question('ai_r1_q'),
        answer('ai_r1_a'),
        question('ai_r2_q', 'failed'),
        answer('local-answer'),
        answer('ai_r3_a', '   '),
        new SystemMessage({ id: 's1', createdAt: now, text: 'Bắt đầu' } as never),
      ]);
      const swipes = screen.getAllByTestId('swipe.secondary');
      // Six lines give two swipes: `ai_r1_q` and `ai_r1_a`. The failed question, the answer with
      // the id `local-answer`, the answer of blanks and the system line offer none.
      expect(swipes).toHaveLength(2);
      expect(swipes.map((swipe) => swipe.getAttribute('aria-label'))).toEqual(['Chuyển tiếp', 'Chuyển tiếp']);
      // Never a reply swipe in the AI conversation.
      expect(screen.queryByTestId('swipe.reply')).toBeNull();
    });

    it('forwards that one message to what was picked, and nothing when the picker is closed empty', async () => {
      const { spy } = withLines([answer('ai_r1_a')]);
      fireEvent.click(screen.getByTestId('swipe.secondary'));
      expect(spy.opened).toBe(1);
      // An answer without targets must end as quietly as a cancelled picker.
      await spy.pick(0);
      expect(spy.forwarded).toEqual([]);
      fireEvent.click(screen.getByTestId('swipe.secondary'));
      await spy.pick(2);
      // Two targets still make one forward call with one message id; the targets do not multiply
      // the calls.
      expect(spy.forwarded).toEqual([['ai_r1_a']]);
    });

    it('forwards nothing once the conversation was closed while the picker was open', async () => {
      const { spy, close } = withLines([question('ai_r1_q')]);
      fireEvent.click(screen.getByTestId('swipe.secondary'));
      // Unmounts the body while the picker's promise is pending. The container lives on, so it is
      // the closing of the conversation that has to stop the forward.
      close();
      await spy.pick(1);
      expect(spy.forwarded).toEqual([]);
    });

    it('is not offered while forwarding is off', () => {
      const spy = new ForwardSpy();
      // `slice(1)` removes the gate that allows forwarding, leaving the disabled one as the only
      // override of that provider.
      const world = open([
        ...spy.overrides.slice(1),
        messageForwardGateProvider.overrideWithValue({ enabled: false, customerCard: false, listing: false }),
      ]);
      world.set(new AiChatState({ loaded: true, messages: [answer('ai_r1_a')] }));
      expect(screen.queryByTestId('swipe.secondary')).toBeNull();
    });
  });
});
