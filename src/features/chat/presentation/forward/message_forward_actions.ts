/*
 * Works out who gets what when content goes to several targets, and turns refusals into failures,
 * switch marks and toasts. Texts and listings take the path through `sendEach`, with one request
 * per conversation; messages and AI cards go through `resolveAll` and `forwardById`, with one
 * request for the whole group. On both paths a target is first resolved to a chat id and repeated
 * ids are dropped. Failures stay tied to their target, so that `toastSummary` can name the first
 * one. A `feature_disabled` answer can also mark a shared switch provider, whose state lasts
 * beyond the call.
 */
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import type { Ref } from '@core/di';
import { Failure, ForbiddenFailure, UnauthorizedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CallErrorCodes } from '@core/network/call_error_codes';
import { failureMessage } from '@core/ui/failure_message';
import { trimText } from '@core/util/text_blank';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  aiCardForwardServerDisabledProvider,
  customerCardServerDisabledProvider,
  forwardTextExtServerDisabledProvider,
  listingSendServerDisabledProvider,
  messageForwardServerDisabledProvider,
  systemForwardServerDisabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import { chatsProvider } from '@features/chat/di/chat_providers';
import type {
  ForwardCardRef,
  ForwardTarget,
  ForwardTargetResult,
} from '@features/chat/domain/entities/forward_target';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import type { AppLocalizations } from '@l10n/app_localizations';
import { l10nProvider } from '@l10n/l10n_providers';

import { callChatRepository } from '../chat_repository_call';
import { aiCardForwardFailureText, forwardFailureText } from './forward_failure_texts';
import type { ForwardPick } from './forward_picker_screen';

/** A target that did not get the content, and why. */
export interface ForwardTargetFailure {
  readonly target: ForwardTarget;
  readonly failure: Failure;
}

/** How a delivery to many targets went: the failed targets in the given order, and the successes. */
export interface ForwardOutcome {
  readonly failed: readonly ForwardTargetFailure[];
  /**
   * Counts conversations, not targets. One that was picked twice adds 1, so `ok` and the failed
   * targets together can be fewer than the picks.
   */
  readonly ok: number;
}

/**
 * `total` is the number of picked targets, and `done` includes those that failed or were skipped.
 */
export type ForwardProgress = (done: number, total: number) => void;

/** The replaceable pieces: the client id of each forward request and the wait before a retry. */
export interface ForwardTiming {
  readonly nextClientMsgId: () => string;
  readonly wait: (milliseconds: number) => Promise<void>;
}

/**
 * One of the three is used per toast, depending on whether there were failures and successes.
 * `who` is a single label, or the first label with a count of the others.
 */
interface SummaryTexts {
  readonly done: (ok: number) => string;
  readonly partial: (ok: number, who: string, reason: string) => string;
  readonly failedAll: (who: string, reason: string) => string;
}

const listingSendOffText = 'Tính năng gửi nguồn nhà đang tắt.';
/**
 * Counts the tries after the first, so one message is requested at most 4 times and waits at most
 * 3 × 60 = 180 seconds.
 */
const maxRetries = 3;
const maxWaitSeconds = 60;
const defaultWaitSeconds = 5;

/**
 * Delivers one thing to many conversations the user picked: each target in turn, one summary toast at
 * the end. Everything is read at the moment of use, so nothing started here stops with the screen.
 */
export class MessageForwardActions {
  constructor(
    private readonly ref: Ref,
    private readonly timing: ForwardTiming,
  ) {}

  sendTextTo(
    targets: readonly ForwardTarget[],
    text: string,
    onProgress?: ForwardProgress,
  ): Promise<ForwardOutcome> {
    // No `abortsAll` is given, so a failure at one target does not keep the later ones from being
    // tried.
    return this.sendEach(targets, (chatId) => this.call((chat) => chat.sendText(chatId, text)), {
      onProgress,
    });
  }

  sendEachTo(
    targets: readonly ForwardTarget[],
    send: (chatId: string) => Promise<Result<unknown>>,
  ): Promise<ForwardOutcome> {
    return this.sendEach(targets, send, {});
  }

  async sendListingTo(
    targets: readonly ForwardTarget[],
    listingId: string,
    { caption = '', onProgress }: { readonly caption?: string; readonly onProgress?: ForwardProgress } = {},
  ): Promise<ForwardOutcome> {
    const outcome = await this.sendEach(
      targets,
      (chatId) => this.call((chat) => chat.sendListing(chatId, listingId, caption)),
      {
        onProgress,
        reason: (failure) =>
          failure.code === 'feature_disabled' ? listingSendOffText : failureMessage(this.l10n, failure),
        // Marks the switch as a side effect of the question. `sendEach` does not ask again once it
        // has stopped, so this happens once per send.
        abortsAll: (failure) => {
          if (failure.code !== 'feature_disabled') return false;
          this.ref.read(listingSendServerDisabledProvider.notifier).markDisabled();
          return true;
        },
      },
    );
    this.track('listing_share', outcome.ok);
    return outcome;
  }

  /** Forwards the messages in order to every picked conversation, then the caption to those reached. */
  async forward(messages: readonly ChatMessage[], pick: ForwardPick): Promise<ForwardOutcome> {
    // The same `failures` map goes on to collect refused forwards, so unresolved and refused
    // targets end up in one summary.
    const { destinations, failures } = await this.resolveAll(pick.targets);
    // Counts the messages each conversation took. Its keys are also the conversations that were
    // asked for, which is how a result about another one is ignored below.
    const reached = new Map<string, number>(destinations.map(([chatId]) => [chatId, 0]));
    const targetOf = new Map(destinations);
    const chatIds = destinations.map(([chatId]) => chatId);
    let forwardedAny = false;
    const recordFor = (chatId: string, failure: Failure) => {
      const target = targetOf.get(chatId);
      // The first failure of a target stays. If a conversation refuses message 1 with
      // `message_not_found` and message 2 for another reason, the summary tells
      // `message_not_found`.
      if (target !== undefined && !failures.has(target.key)) failures.set(target.key, failure);
    };

    // Without a resolved conversation no request is made, and only the failures of resolving are
    // reported.
    for (const message of chatIds.length === 0 ? [] : messages) {
      const result = await this.forwardById(message.id, chatIds, null, (failure) =>
        this.markMessageDisabled(message, failure),
      );
      if (!result.ok) {
        // Catches refusals with codes other than `feature_disabled`, which never reach the
        // `onDisabled` callback above.
        if (textExtOff(result.failure, message)) {
          this.ref.read(forwardTextExtServerDisabledProvider.notifier).markDisabled();
        }
        // Has to come before `abortsAll`, which reads the `forward_kind` added here. Without it a
        // switched-off ordinary message would not be recognised as a reason to stop.
        const failure = withMessage(result.failure, message);
        for (const chatId of chatIds) recordFor(chatId, failure);
        if (abortsAll(failure)) break;
        continue;
      }
      for (const each of result.value) {
        if (!reached.has(each.conversationId)) continue;
        if (each.failure === null)
          reached.set(each.conversationId, (reached.get(each.conversationId) ?? 0) + 1);
        else recordFor(each.conversationId, withMessage(each.failure, message));
      }
      // True once a request went through, even if the conversations in it refused the message. Who
      // gets the caption is decided by `reached`.
      forwardedAny = true;
    }

    const caption = trimText(pick.caption);
    // The caption follows the messages and goes out once per conversation, however many messages
    // were forwarded. Its result does not enter the outcome, which is about the messages.
    if (caption !== '' && forwardedAny) {
      for (const chatId of chatIds) {
        if ((reached.get(chatId) ?? 0) > 0) await this.call((chat) => chat.sendText(chatId, caption));
      }
    }

    // Needs both a message received and no failure recorded. A conversation that took one of two
    // messages has a count of 1, but its key is in `failures`, so it is not a success.
    const ok = chatIds.filter((chatId) => {
      const target = targetOf.get(chatId);
      return (reached.get(chatId) ?? 0) >= 1 && target !== undefined && !failures.has(target.key);
    }).length;
    const outcome = { failed: inTargetOrder(pick.targets, failures), ok };
    this.toastSummary(outcome, this.forwardTexts(), (failure) => forwardFailureText(failure, this.l10n));
    this.track('forward', ok, 'message');
    return outcome;
  }

  /** Forwards one card of an AI answer to every target in one request. */
  async forwardAiCard(
    messageId: string,
    card: ForwardCardRef,
    targets: readonly ForwardTarget[],
    onProgress?: ForwardProgress,
  ): Promise<ForwardOutcome> {
    // With 5 targets of which 2 do not resolve, the progress reads 1 of 5, 2 of 5 and then, after
    // the shared request, 5 of 5.
    const { destinations, failures } = await this.resolveAll(targets, (unresolved) =>
      onProgress?.(unresolved, targets.length),
    );
    let ok = 0;
    if (destinations.length > 0) {
      const targetOf = new Map(destinations);
      const result = await this.forwardById(
        messageId,
        destinations.map(([chatId]) => chatId),
        card,
        (failure) => this.markAiCardDisabled(failure),
      );
      if (!result.ok) {
        // A refused request has no results per conversation, so its failure is given to each
        // resolved target.
        for (const [, target] of destinations) failures.set(target.key, result.failure);
      } else {
        for (const each of result.value) {
          const target = targetOf.get(each.conversationId);
          if (target === undefined) continue;
          if (each.failure === null) {
            if (!failures.has(target.key)) ok += 1;
          } else if (!failures.has(target.key)) failures.set(target.key, each.failure);
        }
      }
      onProgress?.(targets.length, targets.length);
    }
    const outcome = { failed: inTargetOrder(targets, failures), ok };
    this.toastSummary(outcome, this.forwardTexts(), (failure) =>
      aiCardForwardFailureText(failure, this.l10n),
    );
    this.track('forward', ok, 'ai_card');
    return outcome;
  }

  /** The conversation a target stands for; a colleague without a live direct chat gets one opened. */
  async resolve(target: ForwardTarget): Promise<Result<string>> {
    if (target.kind === 'chat') return new Ok(target.chatId);
    // While the chat list has no value it is treated as empty, and a person target goes on to
    // `openDirect`.
    const chats = this.ref.read(chatsProvider).value ?? [];
    const live = chats.find((chat) => chat.isLiveDirectWith(target.personId));
    if (live !== undefined) return new Ok(live.id);
    const opened = await this.call((chat) => chat.openDirect(target.personId));
    return opened.ok ? new Ok(opened.value.id) : new Err(opened.failure);
  }

  // The steps the operations are made of.

  private async sendEach(
    targets: readonly ForwardTarget[],
    send: (chatId: string) => Promise<Result<unknown>>,
    options: {
      readonly reason?: (failure: Failure) => string;
      readonly abortsAll?: (failure: Failure) => boolean;
      readonly onProgress?: ForwardProgress | undefined;
    },
  ): Promise<ForwardOutcome> {
    const failed: ForwardTargetFailure[] = [];
    const served = new Set<string>();
    let ok = 0;
    // Once set, the remaining targets take this failure without being resolved or sent to. If
    // target 2 of 5 sets it, targets 2 to 5 are failed after two sends.
    let abort: Failure | null = null;
    let done = 0;
    for (const target of targets) {
      let failure: Failure | null = abort;
      let skipped = false;
      if (abort === null) {
        const resolved = await this.resolve(target);
        if (!resolved.ok) failure = resolved.failure;
        else if (served.has(resolved.value)) skipped = true;
        else {
          // Marked before the send, so a later target that leads to the same conversation is
          // skipped whatever this send gives. A skipped target is neither a success nor a failure,
          // but it still moves the progress.
          served.add(resolved.value);
          const sent = await send(resolved.value);
          if (!sent.ok) failure = sent.failure;
        }
        if (failure !== null && options.abortsAll?.(failure) === true) abort = failure;
      }
      if (failure !== null) failed.push({ target, failure });
      else if (!skipped) ok += 1;
      done += 1;
      options.onProgress?.(done, targets.length);
    }
    const outcome = { failed, ok };
    this.toastSummary(outcome, this.sendTexts(), options.reason);
    return outcome;
  }

  /** One forward request, retried after rate limits with the same client id. */
  private async forwardById(
    messageId: string,
    chatIds: readonly string[],
    card: ForwardCardRef | null,
    onDisabled: (failure: Failure) => void,
  ): Promise<Result<ForwardTargetResult[]>> {
    const clientMsgId = this.timing.nextClientMsgId();
    for (let retries = 0; ; retries += 1) {
      const result = await this.call((chat) => chat.forwardMessage(messageId, chatIds, card, clientMsgId));
      if (result.ok) return result;
      // Called before the failure is returned, so the switch is already marked when the caller
      // handles it.
      if (result.failure.code === 'feature_disabled') onDisabled(result.failure);
      // `retries` runs from 0 to 3, so the fourth rate limit is returned without another wait.
      // Other failures are returned at once.
      if (result.failure.code !== 'rate_limited' || retries >= maxRetries) return result;
      const seconds = waitSecondsOf(result.failure);
      this.toast(this.l10n.forwardWaitRateLimit(seconds), ToastType.info);
      await this.timing.wait(seconds * 1000);
    }
  }

  /** Targets in order; a conversation reached twice keeps its first target. */
  private async resolveAll(
    targets: readonly ForwardTarget[],
    onUnresolved?: (count: number) => void,
  ): Promise<{ destinations: [string, ForwardTarget][]; failures: Map<string, Failure> }> {
    const destinations: [string, ForwardTarget][] = [];
    const failures = new Map<string, Failure>();
    let unresolved = 0;
    for (const target of targets) {
      const resolved = await this.resolve(target);
      if (!resolved.ok) {
        if (!failures.has(target.key)) failures.set(target.key, resolved.failure);
        unresolved += 1;
        onUnresolved?.(unresolved);
      } else if (!destinations.some(([chatId]) => chatId === resolved.value)) {
        // The pairs keep the picked order, which is also the order of the chat ids in the request.
        destinations.push([resolved.value, target]);
      }
    }
    return { destinations, failures };
  }

  private markMessageDisabled(message: ChatMessage, failure: Failure): void {
    // Checked before the kind of message. For a plain text the kind would lead to the general
    // switch and turn off message forwarding as a whole.
    if (failure.details?.['reason'] === 'forward_text_ext') {
      this.ref.read(forwardTextExtServerDisabledProvider.notifier).markDisabled();
      return;
    }
    const switchOf = {
      actionCard: systemForwardServerDisabledProvider,
      listing: listingSendServerDisabledProvider,
      customer: customerCardServerDisabledProvider,
    } as const;
    // A kind without a switch of its own, such as a text, falls back to the switch for message
    // forwarding.
    const which = message.kind in switchOf ? switchOf[message.kind as keyof typeof switchOf] : null;
    this.ref.read((which ?? messageForwardServerDisabledProvider).notifier).markDisabled();
  }

  private markAiCardDisabled(failure: Failure): void {
    // Only this reason is about cards; a `feature_disabled` answer without it is taken to mean
    // message forwarding itself.
    const which =
      failure.details?.['reason'] === 'forward_keep_card'
        ? aiCardForwardServerDisabledProvider
        : messageForwardServerDisabledProvider;
    this.ref.read(which.notifier).markDisabled();
  }

  private toastSummary(
    outcome: ForwardOutcome,
    texts: SummaryTexts,
    reason?: (failure: Failure) => string,
  ): void {
    const first = outcome.failed[0];
    if (first === undefined) {
      // An empty pick has neither failures nor successes and therefore shows no toast.
      if (outcome.ok > 0) this.toast(texts.done(outcome.ok), ToastType.success);
      return;
    }
    // Three failures are told as the first label and 2 others.
    const who =
      outcome.failed.length === 1
        ? first.target.label
        : this.l10n.forwardFailedMore(first.target.label, outcome.failed.length - 1);
    // A missing `reason` callback and an empty text from it both fall back to the general forward
    // text.
    const text = nonEmpty(reason?.(first.failure)) ?? forwardFailureText(first.failure, this.l10n);
    if (outcome.ok < 1) this.toast(texts.failedAll(who, text), ToastType.error);
    else this.toast(texts.partial(outcome.ok, who, text), ToastType.info);
  }

  private track(event: string, count: number, source?: string): void {
    if (count <= 0) return;
    const params = source === undefined ? { targets: count } : { source, targets: count };
    this.ref.read(analyticsServiceProvider).logEvent(event, params);
  }

  private forwardTexts(): SummaryTexts {
    const l10n = this.l10n;
    // These functions are called later without `l10n` as their receiver, so they must not depend
    // on `this`.
    return { done: l10n.forwardDone, partial: l10n.forwardPartial, failedAll: l10n.forwardFailedTarget };
  }

  private sendTexts(): SummaryTexts {
    const l10n = this.l10n;
    return {
      done: l10n.sendTargetsDone,
      partial: l10n.sendTargetsPartial,
      failedAll: l10n.sendTargetsFailed,
    };
  }

  private get l10n(): AppLocalizations {
    return this.ref.read(l10nProvider);
  }

  private call<T>(operation: (chat: ChatRepository) => Promise<Result<T>>): Promise<Result<T>> {
    // The class's own repository requests pass through here and so share the handling in
    // `callChatRepository`. A `send` handed to `sendEachTo` is up to its caller.
    return callChatRepository(this.ref, operation);
  }

  private toast(text: string, type: ToastType): void {
    this.ref.read(toastProvider.notifier).show(text, { type });
  }
}

function nonEmpty(text: string | undefined): string | null {
  // Lets `??` treat an empty text like a missing one.
  return text === undefined || text === '' ? null : text;
}

function inTargetOrder(
  targets: readonly ForwardTarget[],
  failures: ReadonlyMap<string, Failure>,
): ForwardTargetFailure[] {
  // The map is filled in the order failures were found, unresolved targets first. For the picks
  // `a`, `p9`, where `p9` does not resolve and `a` is refused later, it holds `p9`, `a`, and the
  // result is `a`, `p9`. `seen` keeps a target picked twice from being listed twice.
  const seen = new Set<string>();
  const failed: ForwardTargetFailure[] = [];
  for (const target of targets) {
    const failure = failures.get(target.key);
    if (failure === undefined || seen.has(target.key)) continue;
    seen.add(target.key);
    failed.push({ target, failure });
  }
  return failed;
}

function waitSecondsOf(failure: Failure): number {
  // A given 90 becomes 60, 12 stays 12, and a failure that names no wait gives 5.
  const seconds = CallErrorCodes.retryAfterSeconds(failure.details);
  return seconds === null ? defaultWaitSeconds : Math.min(seconds, maxWaitSeconds);
}

/** A switched-off answer names which kind of message it was about. */
function withMessage(failure: Failure, message: ChatMessage): Failure {
  // Other failures pass unchanged and keep their class, by which `abortsAll` recognises an
  // `UnauthorizedFailure`.
  if (failure.code !== 'feature_disabled') return failure;
  // Kinds other than these two become `forward`, action cards included, so a switched-off action
  // card stops the loop as well.
  const kind = message.kind === 'listing' ? 'listing' : message.kind === 'customer' ? 'customer' : 'forward';
  return new ForbiddenFailure(failure.message, {
    code: failure.code,
    details: { ...failure.details, forward_kind: kind },
  });
}

function abortsAll(failure: Failure): boolean {
  if (failure instanceof UnauthorizedFailure) return true;
  // A switched-off listing or customer card concerns messages of that kind only, so the ones after
  // it are still tried.
  if (failure.code === 'feature_disabled') return failure.details?.['forward_kind'] === 'forward';
  // A rate limit gets this far only when the retries in `forwardById` are used up.
  return failure.code === 'rate_limited';
}

/** Refusals that mean the text of special messages may no longer be forwarded. */
function textExtOff(failure: Failure, message: ChatMessage): boolean {
  const details = failure.details ?? {};
  if (failure.code === 'message_not_forwardable') {
    if (details['reason'] === 'channel_post') return true;
    // For an action card this reason leaves the text extension alone.
    return details['reason'] === 'system' && message.kind !== 'actionCard';
  }
  // `forward` passes null as the card, so a complaint about `card_kind` on an AI answer is read as
  // its text not being forwardable.
  return (
    failure.code === 'validation_failed' && message.kind === 'aiAnswer' && details['field'] === 'card_kind'
  );
}
