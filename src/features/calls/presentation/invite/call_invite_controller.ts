/*
 * Adds people to the running call, taking the session, directory and chat fresh from their
 * providers on each use and keeping no state of its own. `open` asks `pick` for the picker's data
 * and opens the picker only when a place is free. `invite` checks the picked people, sends them to
 * signalling, and adds to the session those the server did not skip. Problems are told by toast,
 * except when there is no call, no directory or nobody new, where it just returns.
 */
import type { Ref } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { callHistoryProvider } from '@features/calls/di/call_history_providers';
import { chatByIdProvider, chatsProvider, type Chat } from '@features/chat/public';
import {
  directoryProvider,
  directoryRepositoryProvider,
  warmPeople,
  type Directory,
} from '@features/directory/public';
import { callMeIdProvider } from '@features/media_room/public';
import { callSignalingProvider } from '@features/calls/di/calls_providers';
import { CallInviteRules } from '@features/calls/domain/call_invite_rules';
import type { CallSession } from '@features/calls/domain/call_session';
import { l10nProvider } from '@l10n/l10n_providers';

import { addingToCallProvider } from '@features/calls/presentation/invite/adding_to_call_providers';

/** What the add-people picker of the running call needs. */
export interface CallPickerParams {
  /** Me first, then the people already in the call or still rung. */
  readonly excludedIds: readonly string[];
  /**
   * False also when the call has no chat or the chat is not found.
   */
  readonly isGroup: boolean;
  /** Free places left in the call. */
  readonly remaining: number;
  /** Listed first: the group's members, else the recent contacts. */
  readonly priorityIds: readonly string[];
}

/** Adds people to the running call: opens the picker, gives it its data, and sends the invite. */
export class CallInviteController {
  constructor(private readonly ref: Ref) {}

  /**
   * Null when no call runs or the directory has not loaded. History and chats may still be
   * loading; they then count as empty, so the picker works with fewer people listed first.
   */
  pick(): CallPickerParams | null {
    const session = this.ref.read(callControllerProvider);
    const directory = this.directory();
    if (session === null || directory === null) return null;
    const me = directory.me.id;
    const conversation = this.chatOf(session);
    return {
      excludedIds: [me, ...CallInviteRules.busyIds(session)],
      isGroup: conversation?.kind === 'group',
      remaining: CallInviteRules.remainingSlots(session),
      priorityIds: CallInviteRules.priorityIds(
        session,
        conversation,
        me,
        this.ref.read(callHistoryProvider).value ?? [],
        this.ref.read(chatsProvider).value ?? [],
      ),
    };
  }

  /**
   * The places are counted at the moment of opening, and `invite` counts them again, because
   * people can join while the picker is open.
   */
  open(): void {
    const params = this.pick();
    if (params === null) return;
    if (params.remaining > 0) this.ref.read(addingToCallProvider.notifier).open();
    else this.toast().show('Cuộc gọi đã đủ 10 người.');
  }

  async invite(picked: readonly string[]): Promise<void> {
    const session = this.ref.read(callControllerProvider);
    const directory = this.directory();
    if (session === null || directory === null) return;
    // Must come before the place check, so that duplicates, myself and people already in the call
    // take up no place. Picking binh, chi, binh gives two new people.
    const fresh = CallInviteRules.freshInvitees(session, picked, this.ref.read(callMeIdProvider));
    if (fresh.length === 0) return;
    if (CallInviteRules.remainingSlots(session) < fresh.length) {
      this.toast().show('Mỗi cuộc gọi tối đa 10 người (gồm bạn). Hãy bớt người được mời.');
      return;
    }
    // The id is null until the start reply arrives, and signalling needs it to name the call.
    const callId = session.callId;
    if (callId === null) {
      this.toast().show('Cuộc gọi đang kết nối, thử lại sau giây lát.');
      return;
    }
    const result = await this.ref.read(callSignalingProvider).invite(callId, fresh);
    const l10n = this.ref.read(l10nProvider);
    if (!result.ok) {
      this.toast().error(CallInviteRules.failureText(l10n, result.failure, session.media));
      return;
    }
    // The server may take only some: with binh and chi sent and chi skipped, `accepted` is binh
    // alone.
    const invited = result.value;
    const skipped = new Set(invited.skipped);
    const accepted = fresh.filter((id) => !skipped.has(id));
    if (accepted.length > 0) {
      // `session` was read before the await, so the id is passed along to name the call the invite
      // was sent for, even if that call has since ended.
      this.ref.read(callControllerProvider.notifier).addInvited(callId, {
        personIds: accepted,
        directory,
        chat: this.chatOf(session),
        hasOutsiders: invited.hasOutsiders,
        options: invited.participants === null ? {} : { server: invited.participants },
      });
      warmPeople(this.ref.read(directoryRepositoryProvider), accepted);
    }
    // One toast at most: any skipped person means the skipped count is shown and the success text
    // is left out, even if others were added.
    if (invited.skipped.length === 0) this.toast().success(l10n.invitedToCall(accepted.length));
    else this.toast().show(l10n.callSkippedToast(invited.skipped.length));
  }

  private directory(): Directory | null {
    return this.ref.read(directoryProvider).value ?? null;
  }

  /**
   * An empty chat id marks a call without a chat, so no chat is looked up for it.
   */
  private chatOf(session: CallSession): Chat | null {
    return session.chatId === '' ? null : this.ref.read(chatByIdProvider(session.chatId));
  }

  private toast() {
    return this.ref.read(toastProvider.notifier);
  }
}
