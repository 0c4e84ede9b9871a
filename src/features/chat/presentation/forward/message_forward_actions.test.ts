/*
 * Checks how content reaches several picked targets: plain text, a listing, whole messages and one
 * card of an AI answer. Each case builds its own world with `forwardWorld`, sets the repository's
 * answers before it calls an action, and then compares the returned outcome with the recorded
 * requests, toasts, waits and analytics events. The repository is a proxy and the retry wait
 * resolves at once, so no network or real delay is involved. Switch providers are read from the
 * same container, because a refused request can turn a feature off beyond the call itself. Toast
 * texts are mostly compared word for word, so changed wording changes the expected values here.
 */
import { describe, expect, it } from 'vitest';

import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { AsyncValue, ProviderContainer } from '@core/di';
import { ForbiddenFailure, ServerFailure, UnauthorizedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  aiCardForwardServerDisabledProvider,
  forwardTextExtServerDisabledProvider,
  listingSendEnabledProvider,
  listingSendServerDisabledProvider,
  messageForwardServerDisabledProvider,
  systemForwardServerDisabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import { chatRepositoryProvider, chatsProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import {
  aiCardForwardEnabledProvider,
  forwardClientMsgIdProvider,
  forwardWaitProvider,
  messageForwardActionsProvider,
  messageForwardGateProvider,
} from './forward_controller_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import {
  ChatForwardTarget,
  ForwardCardRef,
  type ForwardTarget,
  ForwardTargetResult,
  PersonForwardTarget,
} from '@features/chat/domain/entities/forward_target';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { Listing } from '@features/listings/public';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { testMessageTime, userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import { actionCardMessage, testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

/**
 * `op` is the name of the repository method and `args` its arguments in order, so a whole request
 * can be compared with one `toEqual`.
 */
type Call = { readonly op: string; readonly args: readonly unknown[] };
/**
 * The `never[]` parameters let a test write an answer that declares just the arguments it needs,
 * such as `(chatId: string) => ...`. The price is the cast to `never[]` where the answer is
 * called.
 */
type Answer = (...args: never[]) => Result<unknown>;

/** A repository whose answers the test gives per call, over a container that records toasts and waits. */
function forwardWorld(chats: readonly Chat[] = []) {
  // One list for the different operations, so the order between them can be checked too, as the
  // caption test does with `forwardMessage` before `sendText`.
  const calls: Call[] = [];
  const answers = new Map<string, Answer>();
  // The proxy offers whatever method is asked for, so a test describes only the calls it cares
  // about. A method without an answer resolves to `Ok(undefined)`. That is enough for `sendText`
  // and `sendListing`, but not for `openDirect` and `forwardMessage`, whose values the actions
  // read.
  const repository = new Proxy({} as ChatRepository, {
    get: (_target, op: string | symbol) => {
      // Resolving a promise with an object looks up its `then`. If the proxy returned a function
      // there, the repository would pass for a promise, and an `await` that yields it would never
      // settle.
      if (typeof op !== 'string' || op === 'then') return undefined;
      return (...args: unknown[]) => {
        // Recorded before the answer is worked out, so refused calls are counted as well.
        calls.push({ op, args });
        const answer = answers.get(op);
        return Promise.resolve(answer === undefined ? new Ok(undefined) : answer(...(args as never[])));
      };
    },
  });
  const toasts: { text: string; type: string }[] = [];
  // Holds milliseconds, as the actions pass them, while the server's `retry_after` is in seconds.
  const waits: number[] = [];
  const analytics = new RecordingAnalyticsService();
  // Raised before use, so the first id is `client-1`. A retry that wrongly drew a new id would
  // show up as `client-2`.
  let nextId = 0;
  const container = new ProviderContainer({
    overrides: [
      chatRepositoryProvider.overrideWithValue(repository),
      chatsProvider.overrideWithValue(AsyncValue.data([...chats])),
      chatMeIdProvider.overrideWithValue('me'),
      analyticsServiceProvider.overrideWithValue(analytics),
      forwardClientMsgIdProvider.overrideWithValue(() => `client-${++nextId}`),
      forwardWaitProvider.overrideWithValue((milliseconds) => {
        // Resolving at once keeps the rate-limit cases fast, and the list still shows how long the
        // actions asked to wait.
        waits.push(milliseconds);
        return Promise.resolve();
      }),
    ],
  });
  // The listener gets only the text, so the type has to be read from the notifier at the moment of
  // the change. It must be in place before an action runs, or earlier toasts would be missed.
  container.listen(toastProvider, (_previous, text) => {
    if (text !== null) toasts.push({ text, type: container.read(toastProvider.notifier).type });
  });
  return {
    container,
    actions: container.read(messageForwardActionsProvider),
    calls,
    toasts,
    waits,
    // The `keyof ChatRepository` type catches a misspelled operation, which the proxy itself would
    // accept without complaint. A second answer for the same operation replaces the first.
    answer: (op: keyof ChatRepository, answer: Answer) => answers.set(op, answer),
    /** Answers the operation's calls in turn from the list, the last one repeated. */
    answerInTurn: (op: keyof ChatRepository, list: Result<unknown>[]) => {
      // With a list of two, the third call reads index min(2, 1) = 1, so the last answer stays in
      // force. The list must not be empty, since index -1 would give undefined.
      let turn = 0;
      answers.set(op, () => list[Math.min(turn++, list.length - 1)] as Result<unknown>);
    },
    // Drops the operation's name but keeps the order of the calls, so an expected value lists
    // arguments only.
    callsOf: (op: keyof ChatRepository) => calls.filter((call) => call.op === op).map((call) => call.args),
    // Merges name and parameters into one object and leaves out other analytics calls, so an empty
    // list means that no event was logged.
    events: () =>
      analytics.calls.flatMap((call) =>
        call.op === 'logEvent' ? [{ name: call.name, ...call.params }] : [],
      ),
  };
}

/**
 * The failure checks below know these two by their keys, `c:a` and `c:b`, while toasts show the
 * label.
 */
const chatA = new ChatForwardTarget('a', 'Nhóm A');
const chatB = new ChatForwardTarget('b', 'Nhóm B');
const text1 = new TextMessage({ ...userFields({ id: 'm1' }), text: 'Một' });
const text2 = new TextMessage({ ...userFields({ id: 'm2' }), text: 'Hai' });
/**
 * The kind of a message decides which switch a refusal turns off, so this one leads to the listing
 * switch where a text message would lead to message forwarding.
 */
const listingMessage = new ListingMessage({
  ...userFields({ id: 'm-listing' }),
  listing: new Listing({ listingId: 'l1', title: 'Nhà phố' }),
});

function targets(count: number): ChatForwardTarget[] {
  // Numbers start at 1: `targets(2)` gives the chats `c1` and `c2`, labelled `Nơi 1` and `Nơi 2`.
  // As chat targets they resolve without a repository call.
  return Array.from(
    { length: count },
    (_, index) => new ChatForwardTarget(`c${index + 1}`, `Nơi ${index + 1}`),
  );
}

function refused(code: string, details: Record<string, unknown> = {}): Err<never> {
  // The code is put into the message as well, so a toast that contains `Máy chủ từ chối: blocked`
  // shows that the server's own text was passed on and not one chosen by code.
  return new Err(new ServerFailure(`Máy chủ từ chối: ${code}`, { code, details }));
}

function perChat(results: Record<string, ServerFailure | null>): Ok<ForwardTargetResult[]> {
  // Null stands for a success. This is the answer of a request that went through and reports on
  // each conversation, unlike `refused`, which fails the request as a whole.
  return new Ok(
    Object.entries(results).map(
      ([conversationId, failure]) => new ForwardTargetResult({ conversationId, failure }),
    ),
  );
}

describe('sending to many targets', () => {
  it('shows nothing and sends nothing for no targets', async () => {
    const world = forwardWorld();
    // With no failure and an `ok` of 0 the summary has nothing to tell, so it stays silent instead
    // of showing a success for 0 places.
    expect(await world.actions.sendTextTo([], 'Chào')).toEqual({ failed: [], ok: 0 });
    expect(world.calls).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  it('sends once to a conversation reached twice and still reports every target as done', async () => {
    // The person target finds `d1` as the live direct chat with `p1`, so both targets lead to the
    // same conversation. The second is skipped: progress still moves on to 2 of 2, but `ok` counts
    // conversations and stays at 1.
    const peer = testChat('direct', { id: 'd1', peerId: 'p1' });
    const world = forwardWorld([peer]);
    const progress: [number, number][] = [];
    const outcome = await world.actions.sendTextTo(
      [new ChatForwardTarget('d1', 'Bình'), new PersonForwardTarget('p1', 'Bình')],
      'Chào',
      (done, total) => progress.push([done, total]),
    );
    expect(outcome).toEqual({ failed: [], ok: 1 });
    expect(world.callsOf('sendText')).toEqual([['d1', 'Chào']]);
    expect(world.callsOf('openDirect')).toEqual([]);
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(world.toasts).toEqual([{ text: 'Đã gửi tới 1 nơi', type: 'success' }]);
  });

  it('resolves a colleague without a live direct chat through exactly one openDirect', async () => {
    // With `p1` among its deleted users this chat is no longer live, so it must not be reused
    // although its peer matches.
    const deletedPeer = testChat('direct', { id: 'gone', peerId: 'p1', deletedUserIds: ['p1'] });
    const world = forwardWorld([deletedPeer]);
    // The text has to go to the id returned here, not to `gone`.
    world.answer('openDirect', () => new Ok(testChat('direct', { id: 'new-direct', peerId: 'p1' })));
    await world.actions.sendTextTo([new PersonForwardTarget('p1', 'Bình')], 'Chào');
    expect(world.callsOf('openDirect')).toEqual([['p1']]);
    expect(world.callsOf('sendText')).toEqual([['new-direct', 'Chào']]);
  });

  it('tells a partial send in one info toast that names the first failure and counts the others', async () => {
    const world = forwardWorld();
    // Three refusals out of five leave two successes. The toast names `Nơi 1`, the first failure
    // in the picked order, and counts the other 3 - 1 = 2.
    const failing = new Set(['c1', 'c3', 'c4']);
    world.answer('sendText', (chatId: string) =>
      failing.has(chatId) ? refused('blocked') : new Ok(undefined),
    );
    // A text send has no rule for stopping early, so `c5` is still tried after three refusals.
    const outcome = await world.actions.sendTextTo(targets(5), 'Chào');
    expect(outcome.ok).toBe(2);
    expect(outcome.failed.map((each) => each.target.label)).toEqual(['Nơi 1', 'Nơi 3', 'Nơi 4']);
    expect(world.toasts).toEqual([
      {
        text: 'Đã gửi tới 2 nơi. Không gửi được tới Nơi 1 và 2 nơi khác: Máy chủ từ chối: blocked',
        type: 'info',
      },
    ]);
  });

  it('tells a send that reached nobody in an error toast', async () => {
    const world = forwardWorld();
    // The target fails before it has a conversation at all. Such a failure is summed up in the
    // same way as a refused send.
    world.answer('openDirect', () => refused('recipient_unavailable'));
    await world.actions.sendTextTo([new PersonForwardTarget('p9', 'Chi')], 'Chào');
    expect(world.toasts).toHaveLength(1);
    expect(world.toasts[0]?.type).toBe('error');
    expect(world.toasts[0]?.text).toMatch(/^Không gửi được tới Chi: /);
  });

  it('stops a listing send at a switched-off answer and keeps listings off', async () => {
    const world = forwardWorld();
    // The first target succeeds and the second meets the switch. `Nơi 3` to `Nơi 5` then take over
    // the second one's failure without a request of their own, which makes two calls and four
    // failures.
    world.answerInTurn('sendListing', [new Ok(undefined), refused('feature_disabled')]);
    const outcome = await world.actions.sendListingTo(targets(5), 'l1');
    expect(world.callsOf('sendListing')).toEqual([
      ['c1', 'l1', ''],
      ['c2', 'l1', ''],
    ]);
    expect(outcome.ok).toBe(1);
    expect(outcome.failed.map((each) => [each.target.label, each.failure.code])).toEqual([
      ['Nơi 2', 'feature_disabled'],
      ['Nơi 3', 'feature_disabled'],
      ['Nơi 4', 'feature_disabled'],
      ['Nơi 5', 'feature_disabled'],
    ]);
    expect(world.toasts).toEqual([
      {
        text: 'Đã gửi tới 1 nơi. Không gửi được tới Nơi 2 và 3 nơi khác: Tính năng gửi nguồn nhà đang tắt.',
        type: 'info',
      },
    ]);
    // The event counts the one conversation reached, not the five that were picked.
    expect(world.events()).toEqual([{ name: 'listing_share', targets: 1 }]);
    expect(world.container.read(listingSendServerDisabledProvider)).toBe(true);
    // Applying feature flags afresh lifts the mark left by the server's answer, so the listing
    // switch does not stay off for good.
    world.container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { listing: true } }, { persist: false });
    expect(world.container.read(listingSendServerDisabledProvider)).toBe(false);
  });

  it('names the first target of a listing send that failed everywhere, and logs nothing', async () => {
    const world = forwardWorld();
    // `blocked` concerns one target, so the second is still tried; its `feature_disabled` then
    // fails the other three. The toast gives the reason of the first failure, not of the one that
    // stopped the send.
    world.answerInTurn('sendListing', [refused('blocked'), refused('feature_disabled')]);
    const outcome = await world.actions.sendListingTo(targets(5), 'l1', { caption: 'Xem nhé' });
    expect(outcome.ok).toBe(0);
    expect(world.toasts).toEqual([
      { text: 'Không gửi được tới Nơi 1 và 4 nơi khác: Máy chủ từ chối: blocked', type: 'error' },
    ]);
    // Nobody was reached, and a count of 0 is not logged.
    expect(world.events()).toEqual([]);
  });

  it('hands each resolved chat to the given send', async () => {
    const world = forwardWorld();
    const sentTo: string[] = [];
    // Here the caller makes the request itself; `sendEachTo` adds the resolving, the counting and
    // the summary toast around it.
    const outcome = await world.actions.sendEachTo(targets(2), (chatId) => {
      sentTo.push(chatId);
      return Promise.resolve(new Ok(undefined));
    });
    expect(sentTo).toEqual(['c1', 'c2']);
    expect(outcome.ok).toBe(2);
    expect(world.toasts).toEqual([{ text: 'Đã gửi tới 2 nơi', type: 'success' }]);
  });
});

describe('forwarding messages', () => {
  it('forwards each message to every conversation in one request and tells the success', async () => {
    const world = forwardWorld();
    // Reports a success for whichever conversations the request names, so one answer serves both
    // messages.
    world.answer('forwardMessage', (_id: string, chatIds: string[]) =>
      perChat(Object.fromEntries(chatIds.map((chatId) => [chatId, null]))),
    );
    const outcome = await world.actions.forward([text1, text2], { caption: '', targets: [chatA, chatB] });
    expect(outcome).toEqual({ failed: [], ok: 2 });
    // The third argument is the card, null for a whole message. Each message draws its own client
    // id, while the two conversations share one request.
    expect(world.callsOf('forwardMessage')).toEqual([
      ['m1', ['a', 'b'], null, 'client-1'],
      ['m2', ['a', 'b'], null, 'client-2'],
    ]);
    expect(world.toasts).toEqual([{ text: 'Đã chuyển tiếp tới 2 cuộc trò chuyện', type: 'success' }]);
    // The count is 2 and not 4, because it is about conversations and not about delivered copies.
    expect(world.events()).toEqual([{ name: 'forward', source: 'message', targets: 2 }]);
  });

  // A wait of 90 is capped at 60 seconds, 12 is used as it stands, and without `retry_after` the
  // default of 5 applies.
  it.each([
    { details: { retry_after: 90 }, seconds: 60 },
    { details: { retry_after: 12 }, seconds: 12 },
    { details: {}, seconds: 5 },
  ])(
    'waits $seconds s after a rate limit of $details and retries with the same id',
    async ({ details, seconds }) => {
      const world = forwardWorld();
      world.answerInTurn('forwardMessage', [refused('rate_limited', details), perChat({ a: null })]);
      const outcome = await world.actions.forward([text1], { caption: '', targets: [chatA] });
      expect(outcome.ok).toBe(1);
      expect(world.waits).toEqual([seconds * 1000]);
      // The fourth argument is the client id. The retry is still the same forward, so it must not
      // draw a new one.
      expect(world.callsOf('forwardMessage').map((args) => args[3])).toEqual(['client-1', 'client-1']);
      expect(world.toasts[0]).toEqual({
        text: `Chuyển tiếp nhiều quá, chờ ${seconds} giây rồi gửi tiếp…`,
        type: 'info',
      });
    },
  );

  it('gives up after three retries and forwards no later message', async () => {
    const world = forwardWorld();
    world.answer('forwardMessage', () => refused('rate_limited'));
    const outcome = await world.actions.forward([text1, text2], { caption: 'Xem', targets: [chatA, chatB] });
    // One first try and three retries make four requests, with a wait before each retry and none
    // after the last refusal. The four requests are for `m1`; a rate limit that outlasts the
    // retries ends the loop before `m2`.
    expect(world.callsOf('forwardMessage')).toHaveLength(4);
    expect(world.waits).toHaveLength(3);
    expect(outcome.failed.map((each) => [each.target.key, each.failure.code])).toEqual([
      ['c:a', 'rate_limited'],
      ['c:b', 'rate_limited'],
    ]);
    // No request went through, so there is nothing for the caption to follow.
    expect(world.callsOf('sendText')).toEqual([]);
    expect(world.toasts.at(-1)).toEqual({
      text: 'Không chuyển tiếp được tới Nhóm A và 1 nơi khác: Bạn chuyển tiếp quá nhiều, thử lại sau ít phút.',
      type: 'error',
    });
  });

  it('sends the trimmed caption once, after the messages, only where one was forwarded', async () => {
    const world = forwardWorld();
    // Conversation `a` refuses the first message and takes the second, while `b` refuses both. The
    // requests themselves succeed, so the loop does not stop.
    world.answerInTurn('forwardMessage', [
      perChat({ a: new ServerFailure('x', { code: 'message_not_found' }), b: new ServerFailure('y') }),
      perChat({ a: null, b: new ServerFailure('y') }),
    ]);
    const outcome = await world.actions.forward([text1, text2], {
      caption: '  Xem  ',
      targets: [chatA, chatB],
    });
    expect(world.calls.map((call) => call.op)).toEqual(['forwardMessage', 'forwardMessage', 'sendText']);
    // The blanks around the caption are gone, and `b`, which took no message, gets none.
    expect(world.callsOf('sendText')).toEqual([['a', 'Xem']]);
    // A refused the first message: it got the second and the caption, but counts as failed.
    expect(outcome.ok).toBe(0);
    // `a` keeps the failure of the first message. The failure given for `b` was built without a
    // code, so null is expected there.
    expect(outcome.failed.map((each) => [each.target.key, each.failure.code])).toEqual([
      ['c:a', 'message_not_found'],
      ['c:b', null],
    ]);
    expect(world.toasts.at(-1)?.text).toBe(
      'Không chuyển tiếp được tới Nhóm A và 1 nơi khác: Tin nhắn không còn chuyển tiếp được.',
    );
  });

  it('sends no caption when no message was forwarded', async () => {
    const world = forwardWorld();
    world.answer('forwardMessage', () => refused('message_not_forwardable', { reason: 'recalled' }));
    await world.actions.forward([text1], { caption: 'Xem', targets: [chatA] });
    expect(world.callsOf('sendText')).toEqual([]);
    expect(world.toasts).toEqual([
      { text: 'Không chuyển tiếp được tới Nhóm A: Tin nhắn đã bị thu hồi.', type: 'error' },
    ]);
  });

  it('switches listings off at a refused listing and goes on with the next message', async () => {
    const world = forwardWorld();
    // A switched-off listing says nothing about the text message behind it, so `m1` is still
    // forwarded. The conversation counts as failed all the same, because it did not get both.
    world.answerInTurn('forwardMessage', [refused('feature_disabled'), perChat({ a: null })]);
    const outcome = await world.actions.forward([listingMessage, text1], { caption: '', targets: [chatA] });
    expect(world.callsOf('forwardMessage')).toHaveLength(2);
    expect(world.container.read(listingSendServerDisabledProvider)).toBe(true);
    expect(world.container.read(listingSendEnabledProvider)).toBe(false);
    expect(world.container.read(messageForwardServerDisabledProvider)).toBe(false);
    // The server's failure was rebuilt as a `ForbiddenFailure` that carries the kind of message.
    // That kind lets the loop go on after a listing but stop after an ordinary message.
    expect(outcome.failed[0]?.failure).toBeInstanceOf(ForbiddenFailure);
    expect(world.toasts.at(-1)?.text).toBe(
      'Không chuyển tiếp được tới Nhóm A: Tính năng gửi nguồn nhà đang tắt.',
    );
  });

  it('stops at a switched-off ordinary message and turns message forwarding off', async () => {
    const world = forwardWorld();
    // The flag is turned on first, so that the closed gate at the end can be put down to the
    // refusal and not to the starting state.
    world.container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { message_forward: true } }, { persist: false });
    world.answer('forwardMessage', () => refused('feature_disabled'));
    await world.actions.forward([text1, text2], { caption: '', targets: [chatA] });
    // The second text would meet the same switch, so it is not requested.
    expect(world.callsOf('forwardMessage')).toHaveLength(1);
    expect(world.container.read(messageForwardGateProvider).enabled).toBe(false);
    expect(world.toasts.at(-1)?.text).toBe(
      'Không chuyển tiếp được tới Nhóm A: Tính năng chuyển tiếp tin nhắn đang tắt.',
    );
  });

  // Each row pairs a refusal with the switch it must turn off. The kind of message decides for the
  // action card, and the `reason` for the text extension. The last two rows have codes other than
  // `feature_disabled`, yet they also count as the text extension being off.
  it.each<{ name: string; message: ChatMessage; failure: Err<never>; switched: unknown }>([
    {
      name: 'an action card switched off',
      message: actionCardMessage(),
      failure: refused('feature_disabled'),
      switched: systemForwardServerDisabledProvider,
    },
    {
      name: 'a text extension switched off',
      message: text1,
      failure: refused('feature_disabled', { reason: 'forward_text_ext' }),
      switched: forwardTextExtServerDisabledProvider,
    },
    {
      name: 'a channel post refused',
      message: text1,
      failure: refused('message_not_forwardable', { reason: 'channel_post' }),
      switched: forwardTextExtServerDisabledProvider,
    },
    {
      name: 'an AI answer refused for its card kind',
      message: new AiAnswerMessage({ id: 'ai1', createdAt: testMessageTime, text: 'Trả lời' }),
      failure: refused('validation_failed', { field: 'card_kind' }),
      switched: forwardTextExtServerDisabledProvider,
    },
  ])('marks the matching switch for $name', async ({ message, failure, switched }) => {
    const world = forwardWorld();
    world.answer('forwardMessage', () => failure);
    await world.actions.forward([message], { caption: '', targets: [chatA] });
    // The table types `switched` as `unknown`, so the cast to one of the switch providers is what
    // makes it readable here.
    expect(world.container.read(switched as typeof systemForwardServerDisabledProvider)).toBe(true);
  });

  it('stops at an expired session', async () => {
    const world = forwardWorld();
    world.answer('forwardMessage', () => new Err(new UnauthorizedFailure()));
    // The session would be just as expired for `m2`, so one request is enough to stop.
    await world.actions.forward([text1, text2], { caption: '', targets: [chatA] });
    expect(world.callsOf('forwardMessage')).toHaveLength(1);
  });

  it('lists an unresolved target and still serves the others', async () => {
    const world = forwardWorld();
    // This world has no chats, so `p9` can be resolved only through `openDirect`, which fails. The
    // failure stays with that person, and the request goes out for `a` alone.
    world.answer('openDirect', () => refused('recipient_unavailable'));
    world.answer('forwardMessage', () => perChat({ a: null }));
    const person = new PersonForwardTarget('p9', 'Chi');
    const outcome = await world.actions.forward([text1], { caption: '', targets: [person, chatA] });
    expect(outcome.ok).toBe(1);
    expect(outcome.failed.map((each) => each.target)).toEqual([person]);
    // One success beside one failure is a partial result, hence info and not error.
    expect(world.toasts.at(-1)?.type).toBe('info');
  });
});

describe('forwarding an AI card', () => {
  // Takes the place that is null for whole messages in the arguments of `forwardMessage`.
  const card = new ForwardCardRef('listing', 1);

  it('makes no request when no target resolves, and tells it with the card texts', async () => {
    const world = forwardWorld();
    // The same code gives another text here than for a message: the toast speaks of the card that
    // can no longer be forwarded.
    world.answer('openDirect', () => refused('message_not_found'));
    const progress: [number, number][] = [];
    const people: ForwardTarget[] = [
      new PersonForwardTarget('p1', 'An'),
      new PersonForwardTarget('p2', 'Bình'),
    ];
    const outcome = await world.actions.forwardAiCard('ai1', card, people, (done, total) =>
      progress.push([done, total]),
    );
    expect(world.callsOf('forwardMessage')).toEqual([]);
    // The steps come from the unresolved targets, one for each. The closing step belongs to the
    // request and is left out with it.
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(outcome.ok).toBe(0);
    expect(world.toasts).toEqual([
      {
        text: 'Không chuyển tiếp được tới An và 1 nơi khác: Không còn chuyển tiếp được thẻ này.',
        type: 'error',
      },
    ]);
  });

  it('forwards the card in one request and logs it', async () => {
    const world = forwardWorld();
    world.answer('forwardMessage', () =>
      perChat({ a: null, b: new ServerFailure('x', { code: 'ai_history_unavailable' }) }),
    );
    const progress: [number, number][] = [];
    const outcome = await world.actions.forwardAiCard('ai1', card, [chatA, chatB], (done, total) =>
      progress.push([done, total]),
    );
    expect(world.callsOf('forwardMessage')).toEqual([['ai1', ['a', 'b'], card, 'client-1']]);
    // Resolved targets do not move the progress one by one, since a single request serves them
    // together. It jumps to 2 of 2 after the answer, even though `b` failed.
    expect(progress).toEqual([[2, 2]]);
    expect(outcome.ok).toBe(1);
    expect(world.toasts.at(-1)).toEqual({
      text: 'Đã chuyển tiếp tới 1 cuộc trò chuyện. Không gửi được tới Nhóm B: Chưa lấy được thẻ từ Trợ lý AI, vui lòng thử lại sau.',
      type: 'info',
    });
    expect(world.events()).toEqual([{ name: 'forward', source: 'ai_card', targets: 1 }]);
  });

  // With `forward_keep_card` as the reason only the card switch is marked. Without it message
  // forwarding is marked, and cards become unavailable with it, which is why the last check
  // expects false in both rows.
  it.each([
    { details: { reason: 'forward_keep_card' }, cardsOff: true, messagesOff: false },
    { details: {}, cardsOff: false, messagesOff: true },
  ])(
    'a switched-off answer with $details turns the matching switch off',
    async ({ details, cardsOff, messagesOff }) => {
      const world = forwardWorld();
      world.container
        .read(appFeatureFlagsProvider.notifier)
        .apply({ features: { message_forward: true, forward_keep_card: true } }, { persist: false });
      // Checked before the request, so that the false at the end proves a change.
      expect(world.container.read(aiCardForwardEnabledProvider)).toBe(true);
      world.answer('forwardMessage', () => refused('feature_disabled', details));
      await world.actions.forwardAiCard('ai1', card, [chatA]);
      expect(world.container.read(aiCardForwardServerDisabledProvider)).toBe(cardsOff);
      expect(world.container.read(messageForwardServerDisabledProvider)).toBe(messagesOff);
      expect(world.container.read(aiCardForwardEnabledProvider)).toBe(false);
    },
  );
});
