/*
 * Carries out a moderator's actions on other people in the room, from approving a raised hand to
 * removing and unblocking someone. Methods that guard themselves check the room state before
 * sending, and a guard that fails ends the call silently. Answers that change what the room shows
 * are dispatched as actions, and several successes also raise a toast. Failures go through
 * `failed`, or through `refused` with a ready-made text for removals and unblocking. The class
 * keeps no state of its own, so each call reads the room afresh.
 */
import type { Result } from '@core/error/result';
import { canKick, isModerator } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import { WebinarGuestPolicy } from '@features/webinars/domain/webinar_values';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { WebinarRoomRequestDeps, WebinarRoomToasts } from './webinar_room_flow_deps';
import { type Delay, withWebinarRetry } from './webinar_request_retry';

/**
 * Takes the shared request deps without `media`, because these actions reach other people through
 * the server and not through the local devices.
 */
export interface WebinarModerationFlowDeps extends Omit<WebinarRoomRequestDeps, 'media'> {
  readonly l10n: AppLocalizations;
  readonly delay: Delay;
  readonly toasts: WebinarRoomToasts;
  /** An error told only while the room is still open. */
  readonly refused: (text: string) => void;
  /** The "webinar_guest" switch, read when a guest is to be removed. */
  readonly guestsEnabled: () => boolean;
}

/** What a moderator does to others: speaking rights, pins for all, mutes, the mic lock, removals. */
export class WebinarModerationFlow {
  constructor(private readonly deps: WebinarModerationFlowDeps) {}

  private get id(): string {
    return this.deps.webinarId;
  }

  /**
   * Approval can succeed in part: the server lists the users whose camera was withheld. The whole
   * list goes into the room state, while the toast depends on whether this user is in it.
   */
  async approve(userId: string): Promise<void> {
    const { deps } = this;
    if (deps.state().phase !== 'live') return;
    const approved = await withWebinarRetry(() => deps.room.approveHand(this.id, userId), deps.delay);
    if (!approved.ok) return deps.failed(approved.failure);
    const withheld = approved.value.cameraWithheld;
    deps.dispatch({ type: 'cameraWithheld', ids: withheld });
    deps.toasts.success(this.approvalNotice(withheld.includes(userId)));
  }

  private approvalNotice(cameraWithheld: boolean): string {
    const state = this.deps.state();
    // The queue's cap wins over the webinar's own: with 4 in the queue and 6 in the webinar the
    // notice says 4, and without a loaded queue it says 6. Since `??` skips only null and
    // undefined, a cap of 0 is kept.
    const cap = state.avQueue?.maxCameras ?? state.webinar?.avSlots?.maxCameras ?? null;
    if (!cameraWithheld) return 'Đã duyệt phát biểu';
    return cap === null ? 'Đã duyệt — chỉ cấp mic' : this.deps.l10n.webinarApproveMicOnlyToastN(cap);
  }

  async setPinForAll(userId: string | null): Promise<void> {
    const { deps } = this;
    if (deps.state().phase !== 'live' || !deps.state().pinEnabled) return;
    const pinned = await deps.room.pinForAll(this.id, userId);
    // The pin stored is the one the server answered with, not the `userId` that was asked for.
    if (pinned.ok) return deps.dispatch({ type: 'pinForAll', pin: pinned.value });
    if (pinned.failure.code === 'pin_target_not_publishing') {
      deps.toasts.error('Chỉ ghim cho tất cả được người đang bật mic hoặc camera.');
    } else deps.failed(pinned.failure);
  }

  /**
   * Both the dispatched mode and the toast's wording come from the server's answer, so they agree
   * with each other even if it differs from `locked`.
   */
  async setMicLock(locked: boolean): Promise<void> {
    const { deps } = this;
    if (deps.state().phase !== 'live' || !isModerator(deps.state())) return;
    const changed = await deps.room.setMicLock(this.id, locked);
    if (!changed.ok) return deps.failed(changed.failure);
    deps.dispatch({ type: 'avMode', mode: changed.value });
    deps.toasts.success(changed.value.micLocked ? 'Đã khoá mic khán giả' : 'Đã mở khoá mic khán giả');
  }

  /**
   * The role is checked here and the live phase in `liveRequest`. Success changes nothing locally
   * and shows no toast.
   */
  async muteParticipant(userId: string, source: WebinarMuteSource): Promise<void> {
    if (!isModerator(this.deps.state())) return;
    await this.liveRequest(() => this.deps.room.muteParticipant(this.id, userId, source));
  }

  async muteAll(): Promise<void> {
    const muted = await this.deps.room.muteAll(this.id);
    if (muted.ok) this.deps.toasts.success('Đã tắt mic tất cả khán giả');
    else this.deps.failed(muted.failure);
  }

  /**
   * Sends the same server request as `removeSpeaker`, but through the retry helper;
   * `removeSpeaker` tries once.
   */
  revokeHand(userId: string): Promise<void> {
    const { room, delay } = this.deps;
    return this.liveRequest(() => withWebinarRetry(() => room.revokeParticipant(this.id, userId), delay));
  }

  removeSpeaker(userId: string): Promise<void> {
    return this.liveRequest(() => this.deps.room.revokeParticipant(this.id, userId));
  }

  restoreSpeaker(userId: string): Promise<void> {
    return this.liveRequest(() => this.deps.room.restoreParticipant(this.id, userId));
  }

  /**
   * Takes a function rather than a promise so that nothing is sent unless the room is live. The
   * phase is checked once, before the call; success is silent and a failure is told through
   * `failed`.
   */
  private async liveRequest(run: () => Promise<Result<void>>): Promise<void> {
    if (this.deps.state().phase !== 'live') return;
    const result = await run();
    if (!result.ok) this.deps.failed(result.failure);
  }

  /**
   * For guest ids alone; registered users go through `kickParticipant`, which calls a different
   * server method. The `guestsEnabled` switch is read last but one, so it is not consulted when
   * the room is not live or the user is no moderator.
   */
  async kickGuest(guestId: string, block: boolean, name: string): Promise<void> {
    const { deps } = this;
    const state = deps.state();
    const allowed =
      state.phase === 'live' &&
      isModerator(state) &&
      deps.guestsEnabled() &&
      WebinarGuestPolicy.isGuestId(guestId);
    if (!allowed) return;
    const kicked = await deps.room.kickGuest(this.id, guestId, block);
    if (kicked.ok) return deps.toasts.success(this.removedNotice(block, name));
    deps.refused(WebinarTexts.guestKickFailure(deps.l10n, kicked.failure, name));
  }

  async kickParticipant(userId: string, block: boolean, name: string): Promise<void> {
    const { deps } = this;
    if (!canKick(deps.state(), userId)) return;
    const kicked = await deps.room.kick(this.id, userId, block);
    if (!kicked.ok) return deps.refused(WebinarTexts.kickFailure(deps.l10n, kicked.failure));
    deps.toasts.success(this.removedNotice(block, name));
    // Only a block changes the blocked list, so a plain removal skips the re-read. The toast is
    // already out by then and does not wait for it.
    if (block) await this.reloadBlocked();
  }

  /** The same words for a guest and a registered participant. */
  private removedNotice(block: boolean, name: string): string {
    const { l10n } = this.deps;
    return block ? l10n.webinarGuestBlockedToast(name) : l10n.webinarGuestKickedToast(name);
  }

  /**
   * The entry is dropped from the state by its id without reading the list again, unlike after a
   * block. Failures borrow the removal texts.
   */
  async unblockParticipant(userId: string, name: string): Promise<void> {
    const { deps } = this;
    if (!isModerator(deps.state())) return;
    const lifted = await deps.room.unblock(this.id, userId);
    if (!lifted.ok) return deps.refused(WebinarTexts.kickFailure(deps.l10n, lifted.failure));
    deps.dispatch({ type: 'unblocked', userId });
    deps.toasts.success(`Đã bỏ chặn ${name}`);
  }

  /**
   * A failed read is dispatched too, as null instead of an empty list, which keeps "could not
   * load" apart from "nobody is blocked".
   */
  async reloadBlocked(): Promise<void> {
    const { deps } = this;
    const loaded = await withWebinarRetry(() => deps.room.blocked(this.id), deps.delay);
    deps.dispatch({ type: 'blockedLoaded', entries: loaded.ok ? loaded.value : null });
  }
}
