/*
 * Decides who can be added to a running call and builds the session that results. `busyIds` is the
 * base: free slots, fresh invitees and the picker's suggestions are worked out from it, so they
 * agree on who is taken. `withInvited` then merges the invited ids, the server's participant list
 * and outsider labels into a new session, or hands back the same one if nothing changed. Nothing
 * here is stored or mutated in place; time comes in as an argument, with the clock as the default.
 * Invite failures get their own wording first and fall back to the general call texts.
 */
import type { Failure } from '@core/error/failure';
import { MicroInstant, microsPerSecond } from '@core/util/micro_instant';
import type { Chat } from '@features/chat/public';
import type { Directory } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import { callFailureMessage } from './call_failure_texts';
import type { CallRecord } from './call_record';
import { CallParticipant, type CallMedia, type CallSession } from './call_session';

/** A call holds at most 10 people, the user included. */
const maxOthers = 9;
/**
 * In microseconds, the unit `plusMicros` takes.
 */
const localRingMicros = 45 * microsPerSecond;
const maxRecentContacts = 20;

/**
 * These codes take precedence over the general call texts. `invitee_required` shows why: in an
 * invitation it means the people picked are already in the call or ringing, which the general
 * wording doesn't say.
 */
const inviteFailureTexts: ReadonlyMap<string, string> = new Map([
  ['invalid_members', 'Có người không thể nhận cuộc gọi (tài khoản bị khoá hoặc chưa có quyền gọi).'],
  ['invitee_required', 'Những người đã chọn đều đang ở trong cuộc gọi hoặc đang đổ chuông.'],
  ['conversation_not_found', 'Bạn không còn trong cuộc trò chuyện này nên không thể mời thêm người.'],
  ['conversation_archived', 'Cuộc trò chuyện đã được lưu trữ, không thể mời thêm người.'],
  ['validation_failed', 'Danh sách người mời không hợp lệ. Vui lòng chọn lại.'],
  ['bad_request', 'Danh sách người mời không hợp lệ. Vui lòng chọn lại.'],
]);

const currentTime = (): MicroInstant => MicroInstant.fromDate(new Date());

function unique(ids: readonly string[]): string[] {
  // A `Set` iterates in insertion order, so the first occurrence of an id keeps its place.
  return [...new Set(ids)];
}

export interface WithInvitedOptions {
  /** Who of the invitees the server calls outsiders; absent when it sent no list. */
  readonly outsiderIds?: readonly string[];
  /** The server's participant list, which wins over a local ring. */
  readonly server?: readonly CallParticipant[];
  /**
   * Pass it when several rules must judge the same moment; otherwise the clock is read on each
   * call.
   */
  readonly now?: MicroInstant;
}

/** The rules for growing a running call; pure functions over the session, directory and conversation. */
export const CallInviteRules = {
  /** Those in the call and those still rung. */
  busyIds(session: CallSession, now: MicroInstant = currentTime()): Set<string> {
    // Being a set, it counts a person listed twice once, which keeps `remainingSlots` right.
    const busy = new Set<string>();
    for (const participant of session.participants)
      if (participant.state === 'on' || participant.ringingAt(now)) busy.add(participant.personId);
    return busy;
  },

  remainingSlots(session: CallSession, now: MicroInstant = currentTime()): number {
    // Six busy leave 9 - 6 = 3. The clamp covers a session that already holds more than nine
    // others.
    return Math.max(0, maxOthers - CallInviteRules.busyIds(session, now).size);
  },

  /** The picked ids that would really be new to the call, first occurrence and order kept. */
  freshInvitees(
    session: CallSession,
    picked: readonly string[],
    me: string,
    now: MicroInstant = currentTime(),
  ): string[] {
    const busy = CallInviteRules.busyIds(session, now);
    return unique(picked).filter((id) => id !== '' && id !== me && !busy.has(id));
  },

  /** The people the user talked or called with most recently, newest first. */
  recentContacts(chats: readonly Chat[], records: readonly CallRecord[], me: string): string[] {
    const latest = new Map<string, number>();
    const seen = (id: string, micros: number): void => {
      if (id === '' || id === me) return;
      const held = latest.get(id);
      // A later sighting replaces an earlier one, so the order in which chats and records are read
      // doesn't affect the time kept.
      if (held === undefined || micros > held) latest.set(id, micros);
    };
    // Chat times are in milliseconds and record times in microseconds; the factor 1000 makes them
    // comparable in one map.
    for (const chat of chats)
      if (chat.kind === 'direct' && chat.peerId !== null)
        seen(chat.peerId, chat.lastActivityAt.getTime() * 1000);
    for (const record of records) {
      // `peerIds` is read only when there is no single peer, and its people then share the time of
      // that call.
      if (record.peerId !== null) seen(record.peerId, record.at.micros);
      else for (const id of record.peerIds) seen(id, record.at.micros);
    }
    // The sort must come before the cut, or the 20 kept would be the first seen instead of the
    // newest. Equal times keep the order of first sighting, as the sort is stable.
    return [...latest.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, maxRecentContacts)
      .map(([id]) => id);
  },

  /** Whom the add-people picker lists first: a group's other members, else the recent contacts. */
  priorityIds(
    session: CallSession,
    conversation: Chat | null,
    me: string,
    records: readonly CallRecord[],
    chats: readonly Chat[],
    now: MicroInstant = currentTime(),
  ): string[] {
    // With no conversation, `?.` yields undefined and the recent contacts are used, as for a
    // direct chat.
    const source =
      conversation?.kind === 'group'
        ? conversation.peers(me)
        : CallInviteRules.recentContacts(chats, records, me);
    const busy = CallInviteRules.busyIds(session, now);
    // Filtering comes after the limit of 20 in `recentContacts`, so busy people can make the list
    // shorter than that.
    return source.filter((id) => id !== '' && id !== me && !busy.has(id));
  },

  /** Whether `id` is provably not a member of the call's conversation. */
  outsiderOf(conversation: Chat | null, id: string, me: string): boolean {
    if (conversation === null || id === '' || id === me) return false;
    // A direct chat without a known peer falls through to the final false, since there is nobody
    // to compare with.
    if (conversation.kind === 'direct' && conversation.peerId !== null) return id !== conversation.peerId;
    // An incomplete member list proves nothing.
    if (conversation.kind === 'group' && conversation.memberIds.length >= conversation.memberCount)
      return !conversation.memberIds.includes(id);
    return false;
  },

  /** The session after `ids` were invited here or by someone else; new invitees ring locally for 45 s. */
  withInvited(
    session: CallSession,
    ids: readonly string[],
    directory: Directory,
    conversation: Chat | null,
    hasOutsiders: boolean,
    options: WithInvitedOptions = {},
  ): CallSession {
    // Read once, so that the check for run-out rings and the new deadlines use the same instant.
    const now = options.now ?? currentTime();
    const me = directory.me.id;
    const invited = new Set(ids.filter((id) => id !== me));
    // Null and an empty set differ: null leaves existing labels alone, while an empty set clears
    // the label of those invited.
    const outsiders = options.outsiderIds === undefined ? null : new Set(options.outsiderIds);
    const outsidersKnown = hasOutsiders || (outsiders !== null && outsiders.size > 0);
    const relabel = (participant: CallParticipant): CallParticipant => {
      if (outsiders === null || !invited.has(participant.personId)) return participant;
      const outsider = outsiders.has(participant.personId);
      // Returning the same object when the label already fits lets the comparison by identity
      // further down detect a real change.
      return outsider === participant.outsider ? participant : participant.copyWith({ outsider });
    };
    const held = new Map(session.participants.map((participant) => [participant.personId, participant]));
    // A ring ending exactly at `now` has run out and may start again. One without a deadline never
    // runs out here, so inviting that person again doesn't restart it.
    const ringableAgain = (participant: CallParticipant): boolean =>
      participant.state === 'missed' ||
      (participant.state === 'ringing' &&
        participant.ringExpiresAt !== null &&
        !participant.ringExpiresAt.isAfter(now));
    const newIds = [...invited].filter((id) => !held.has(id));
    const anyRingAgain = [...invited].some((id) => {
      const participant = held.get(id);
      return participant !== undefined && ringableAgain(participant);
    });
    // The flag can be raised but not lowered: once the session has outsiders, it stays true even
    // if labels are cleared.
    const withOutsiders = (participants: readonly CallParticipant[]): boolean =>
      session.hasOutsiders || outsidersKnown || participants.some((participant) => participant.outsider);

    // Nobody has to ring, so only labels and the flag can change. This path leaves the title and
    // `group` untouched and doesn't read `options.server`.
    if (newIds.length === 0 && !anyRingAgain) {
      const participants = session.participants.map(relabel);
      const flag = withOutsiders(participants);
      const changed = participants.some((participant, i) => participant !== session.participants[i]);
      // Callers get the identical session back when the invitation adds nothing, so they can
      // detect that with `===`.
      if (!changed && flag === session.hasOutsiders) return session;
      return session.copyWith({ participants, hasOutsiders: flag });
    }

    const server = options.server ?? [];
    const ringAgain = (id: string, name: string | null): CallParticipant => {
      const known = server.find((participant) => participant.personId === id);
      // The server's entry replaces the local ring, state included, but a name already known
      // survives if the server sent none.
      if (known !== undefined) return relabel(known.name === null ? known.copyWith({ name }) : known);
      // The outsider label is first derived from the conversation; `relabel` then overrides it if
      // the server sent a list.
      return relabel(
        new CallParticipant({
          personId: id,
          state: 'ringing',
          name,
          ringExpiresAt: now.plusMicros(localRingMicros),
          outsider: CallInviteRules.outsiderOf(conversation, id, me),
        }),
      );
    };
    // Order is kept on purpose: people already held stay in position, new invitees follow in the
    // order invited, then those only the server knows. For a held person who isn't rung again, the
    // server's entry is not used.
    const participants = [
      ...session.participants.map((participant) =>
        invited.has(participant.personId) && ringableAgain(participant)
          ? ringAgain(participant.personId, participant.name)
          : relabel(participant),
      ),
      ...newIds.map((id) => ringAgain(id, null)),
      ...server.filter(
        (participant) => !held.has(participant.personId) && !invited.has(participant.personId),
      ),
    ];
    // A call that was not a group gets a title from the merged list, so it must be built after
    // `participants`: `a` joined by `b` gives "An, Bình". A group keeps its title, even a null
    // one.
    const title = session.group
      ? session.title
      : participants
          .map((participant) => directory.shortNameOf(participant.personId, participant.name))
          .join(', ');
    return session.copyWith({ participants, hasOutsiders: withOutsiders(participants), title, group: true });
  },

  /** A group too large to call everyone goes through the picker. */
  mustPick(conversation: Chat, me: string): boolean {
    if (conversation.kind !== 'group') return false;
    // Both tests express the same limit of ten: `memberCount` is compared with 10 and the peers,
    // without the user, with 9. The count catches a group of 12 with only 3 members loaded.
    return conversation.memberCount > maxOthers + 1 || conversation.peers(me).length > maxOthers;
  },

  /** The picker's first choice: everyone else, unless the group must be picked from. */
  defaultPick(conversation: Chat, me: string): string[] {
    return CallInviteRules.mustPick(conversation, me) ? [] : conversation.peers(me);
  },

  failureText(l10n: AppLocalizations, failure: Failure, media: CallMedia): string {
    // A failure without a code, or with one not in the map, leaves `text` undefined and goes on to
    // `callFailureMessage`, the one place where `media` matters.
    const text = failure.code === null ? undefined : inviteFailureTexts.get(failure.code);
    return text ?? callFailureMessage(l10n, failure, media);
  },
} as const;
