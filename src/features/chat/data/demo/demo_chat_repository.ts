/*
 * Runs the demo chat entirely in memory behind the ChatRepository contract. The constructor builds
 * one DemoChatState, fills it from the seed and hands it to parts for sending, uploads, message
 * actions, deletions, forwarding, groups, personal settings and history. A call is passed to the
 * part that owns it, that part changes the state, and the watch methods turn the state's streams
 * into results for the screens. Calls that make sense only with a server answer at once with a
 * fixed value. After use, dispose must be called to stop the parts and close the state.
 */
import { map, NEVER, type Observable } from 'rxjs';

import { Err, Ok, type Result } from '@core/error/result';
import { systemClock, systemTimerScheduler, type Clock, type TimerScheduler } from '@core/util/clock';
import type { Customer, CustomerCard } from '@features/customers/public';

import type { Chat } from '../../domain/entities/chat';
import type { ForwardCardRef, ForwardTargetResult } from '../../domain/entities/forward_target';
import type { IncomingMessage } from '../../domain/entities/incoming_message';
import type { ReactionKind } from '../../domain/entities/message_reaction';
import type { MessageList } from '../../domain/entities/message_list';
import type { MessageWindow } from '../../domain/entities/message_window';
import type { Listing } from '@features/listings/public';
import { AppointmentMessage } from '../../domain/entities/messages/appointment_message';
import type { CallEndStatus, CallMedia } from '../../domain/entities/messages/call_log_message';
import type { ReplyQuote } from '../../domain/entities/reply_quote';
import type { LocalMedia } from '../../domain/media/local_media';
import type { PreparedMedia } from '../../domain/media/prepared_media';
import type { ChatRepository, EditMentions } from '../../domain/repositories/chat_repository';
import type { MediaUploader } from '../../domain/repositories/media_adapters';
import type { ModerationReason } from '../../domain/rules/admin_message_remove_rules';
import { ownNewestSeen } from '../state/message_thread';
import { conversationNotFound } from './demo_chat_failures';
import { DemoChatGroups } from './demo_chat_groups';
import { DemoChatSeed, type DemoChatPeople } from './demo_chat_seed';
import { DemoChatSending, type DemoTextOptions } from './demo_chat_sending';
import { DemoChatState } from './demo_chat_state';
import { DemoClock } from './demo_clock';
import { DemoDeletions } from './demo_deletions';
import { DemoForwarding } from './demo_forwarding';
import { DemoHistory, demoHistoryConversationId, demoHistoryPages } from './demo_history';
import { DemoMediaSends } from './demo_media_sends';
import { DemoMediaUploader } from './demo_media_uploader';
import { DemoMessageActions } from './demo_message_actions';
import { DemoPersonalState } from './demo_personal_state';
import { DemoReplies } from './demo_replies';
import { UniqueMicros } from './unique_micros';

/**
 * The signed-in user, names, people and customers must be given; the constructor fills in the
 * rest. Tests pass their own timers, clock or random source to control when and how simulated
 * replies come.
 */
export interface DemoChatRepositoryDeps {
  /** The signed-in demo user, sender of everything the user sends. */
  readonly myId: string;
  /** A person's display name, for system lines and replies. */
  readonly nameOf: (personId: string) => string;
  /**
   * Must hold at least eight colleagues in the order DemoChatPeople describes. The seed picks them
   * by position, and a missing one throws a RangeError while the repository is being constructed.
   */
  readonly people: DemoChatPeople;
  /** The demo customers of an owner, whose cards sent customer cards show. */
  readonly customersOf: (ownerId: string) => readonly Customer[];
  /** The demo listing of an id, whose details a sent listing card shows; none gives the demo listing. */
  readonly listingOf?: (listingId: string) => Listing | null;
  /** The demo uploader on the same clock and timers when none is given. */
  readonly uploader?: MediaUploader;
  /**
   * Read once at construction to date the seed and the held history, and also given to the state,
   * which stamps new messages. Defaults to the system clock.
   */
  readonly clock?: Clock;
  /**
   * Simulated replies and the default uploader wait on these. With a scheduler that never runs, as
   * in the contract test, no simulated reply arrives.
   */
  readonly timers?: TimerScheduler;
  /** A number in [0, 1); picks who replies and what. */
  readonly random?: () => number;
}

/**
 * One shared success for the calls that have nothing to do, such as refreshChats, loadReadMarks
 * and retrySend.
 */
const done: Result<void> = new Ok(undefined);

/** The chat of the demo data source: every conversation in memory, from a fixed seed, no network. */
const noListing = (): Listing | null => null;

/**
 * Holds no conversation data of its own: the parts below work on the same DemoChatState, so a
 * change made by one is seen by the others and by the watch streams.
 */
export class DemoChatRepository implements ChatRepository {
  readonly myId: string;
  /**
   * Both cursors stay null, in step with loadMoreChats and loadArchivedChats, which answer false:
   * the whole list is present from the start.
   */
  readonly chatsNextCursor = null;
  readonly archivedNextCursor = null;
  private readonly state: DemoChatState;
  private readonly replies: DemoReplies;
  private readonly sending: DemoChatSending;
  private readonly media: DemoMediaSends;
  private readonly actions: DemoMessageActions;
  private readonly deletions: DemoDeletions;
  private readonly forwarding: DemoForwarding;
  private readonly groups: DemoChatGroups;
  private readonly personal: DemoPersonalState;
  private readonly history: DemoHistory;

  /**
   * The order matters: the state comes first because the parts take it, and the replies come
   * before the sending part, which triggers them after a text.
   */
  constructor(deps: DemoChatRepositoryDeps) {
    const clock = deps.clock ?? systemClock;
    const timers = deps.timers ?? systemTimerScheduler;
    this.myId = deps.myId;
    this.state = new DemoChatState(deps.myId, clock);
    // The held history is dated by the same clock, so it stays older than the seed.
    const demoClock = DemoClock.settled(clock.now(), DemoChatSeed.latestToday);
    // Dates come from the settled clock, not straight from the real one. Started at 10:01 on the
    // 12th, the newest seeded message falls on the 11th; started at 10:02, it falls on the 12th.
    // Without this, an early start would show messages from the future.
    this.state.seed(DemoChatSeed.build(demoClock, deps.people, deps.nameOf, deps.myId));
    this.replies = new DemoReplies(this.state, {
      // Wrapped in a function so that isOnline keeps its own object as "this" and is asked at the
      // time of each reply, not once here.
      isOnline: (id) => deps.people.isOnline(id),
      nameOf: deps.nameOf,
      timers,
      random: deps.random ?? Math.random,
    });
    this.sending = new DemoChatSending(
      this.state,
      this.replies,
      deps.customersOf,
      deps.listingOf ?? noListing,
    );
    // The default uploader is built only when none was given, and it shares the clock and timers
    // chosen above, so a test that drives those also drives the uploads.
    this.media = new DemoMediaSends(this.state, deps.uploader ?? new DemoMediaUploader({ clock, timers }));
    this.actions = new DemoMessageActions(this.state);
    this.deletions = new DemoDeletions(this.state);
    this.forwarding = new DemoForwarding(this.state);
    this.groups = new DemoChatGroups(this.state, deps.nameOf, new UniqueMicros(clock));
    this.personal = new DemoPersonalState(this.state);
    this.history = new DemoHistory(this.state);
    // Positions 3 and 4 are the people the seed uses as the lead and the lead's agent, so the held
    // history is written by the same members as the conversation it extends. The seed has already
    // thrown if either is missing; the check narrows the types.
    const [lead, agent] = [deps.people.colleagues[3]?.id, deps.people.colleagues[4]?.id];
    if (lead !== undefined && agent !== undefined) {
      // These pages stay out of the thread until loadOlderMessages brings them in, which gives the
      // demo something to show when the user scrolls back.
      this.history.holdBack(
        demoHistoryConversationId,
        demoHistoryPages(demoClock, { myId: deps.myId, lead, agent, nameOf: deps.nameOf }),
      );
    }
  }

  // Chat list.

  watchChats(): Observable<Result<readonly Chat[]>> {
    // Each list is wrapped in an Ok here, and this mapping never produces an Err.
    return this.state.chatList.stream().pipe(map((chats) => new Ok(chats)));
  }

  /**
   * There is nothing to fetch: changes to the list already reach the screens through watchChats.
   */
  refreshChats(): Promise<Result<void>> {
    return Promise.resolve(done);
  }

  loadMoreChats(): Promise<Result<boolean>> {
    return Promise.resolve(new Ok(false));
  }

  loadArchivedChats(_more: boolean): Promise<Result<boolean>> {
    return Promise.resolve(new Ok(false));
  }

  /**
   * Reads the chat as it stands now. An unknown id gives an Err inside a resolved promise, so
   * callers must check the result rather than catch a rejection.
   */
  loadChat(conversationId: string): Promise<Result<Chat>> {
    const chat = this.state.chat(conversationId);
    return Promise.resolve(chat === null ? new Err(conversationNotFound()) : new Ok(chat));
  }

  warmUp(): Promise<void> {
    return Promise.resolve();
  }

  watchIncoming(): Observable<IncomingMessage> {
    return this.state.watchIncoming();
  }

  /**
   * NEVER neither emits nor completes, so a subscriber simply stays open and idle, where an empty
   * stream would end at once. watchCleared and watchReplyDropped work the same way.
   */
  watchRemoved(): Observable<string> {
    return NEVER;
  }

  watchCleared(): Observable<string> {
    return NEVER;
  }

  /**
   * Hands out a read-only view, so that only the deletions part can announce a deletion.
   */
  watchDeletedForAll(): Observable<string> {
    return this.deletions.deletedForAll.asObservable();
  }

  watchReplyDropped(): Observable<string> {
    return NEVER;
  }

  // One conversation.

  watchMessages(conversationId: string): Observable<Result<MessageList>> {
    return this.state
      .thread(conversationId)
      .stream()
      .pipe(map((messages) => new Ok<MessageList>(messages)));
  }

  /**
   * The thread is watched as one list in memory, so there is no partial window. For the same
   * reason loadMessageGap answers false and resyncMessages answers 0.
   */
  messageWindow(): MessageWindow | null {
    return null;
  }

  /**
   * Null means no older messages are held back. A caller can load the whole history by calling
   * loadOlderMessages until this turns null, as the seed dates test does.
   */
  olderMessagesCursor(conversationId: string): string | null {
    return this.history.cursor(conversationId);
  }

  loadOlderMessages(conversationId: string): Promise<Result<boolean>> {
    return Promise.resolve(new Ok(this.history.loadOlder(conversationId)));
  }

  loadMessageGap(): Promise<Result<boolean>> {
    return Promise.resolve(new Ok(false));
  }

  resyncMessages(): Promise<Result<number>> {
    return Promise.resolve(new Ok(0));
  }

  /**
   * The state tracks at most one typing person per conversation, while the contract wants a list:
   * null becomes an empty list and "p1" becomes ["p1"].
   */
  watchTyping(conversationId: string): Observable<readonly string[]> {
    return this.state
      .typingOf(conversationId)
      .stream()
      .pipe(map((personId) => (personId === null ? [] : [personId])));
  }

  /** The user's own newest message; the demo's colleagues read everything at once. */
  watchSeen(conversationId: string): Observable<string | null> {
    // Worked out again on each change of the thread, starting from the last index: 4 for five
    // messages, -1 for an empty thread.
    return this.state
      .thread(conversationId)
      .stream()
      .pipe(map((messages) => ownNewestSeen(messages, messages.length - 1, this.myId)));
  }

  /**
   * Nobody is there to be told: the other side of the chat is simulated.
   */
  notifyTyping(): void {}

  markRead(conversationId: string): Promise<Result<void>> {
    return Promise.resolve(this.personal.markRead(conversationId));
  }

  loadReadMarks(): Promise<Result<void>> {
    return Promise.resolve(done);
  }

  // Sending.

  sendText(conversationId: string, text: string, options: DemoTextOptions = {}): Promise<Result<void>> {
    // The text is in the thread before the promise is returned. An Err does not always mean that
    // nothing was sent: when only the mention of everyone is refused, the text stays, so sending
    // it again would double it.
    return Promise.resolve(this.sending.sendText(conversationId, text, options));
  }

  sendImage(
    conversationId: string,
    media: LocalMedia,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    // Returned as it is, without Promise.resolve, because the media part works asynchronously: the
    // file has to go through the uploader first.
    return this.media.sendImage(conversationId, media, options.replyTo ?? null);
  }

  /** The demo never reports the uploaded address. */
  sendVideo(
    conversationId: string,
    media: LocalMedia,
    caption: string,
    _onUploaded: ((url: string) => void) | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.media.sendVideo(conversationId, media, caption, replyTo);
  }

  sendVoice(
    conversationId: string,
    media: LocalMedia,
    durationMs: number,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.media.sendVoice(conversationId, media, durationMs, replyTo);
  }

  sendFile(conversationId: string, media: LocalMedia): Promise<Result<void>> {
    return this.media.sendFile(conversationId, media);
  }

  sendPreparedMedia(
    conversationId: string,
    items: readonly PreparedMedia[],
    directUpload: boolean,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    // Goes to the sending part, not the media part, because these items already carry their
    // uploaded addresses and need no uploader.
    return Promise.resolve(
      this.sending.sendPreparedMedia(conversationId, items, directUpload, caption, replyTo),
    );
  }

  sendListing(
    conversationId: string,
    listingId: string,
    caption: string,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return Promise.resolve(
      this.sending.sendListing(conversationId, listingId, caption, options.replyTo ?? null),
    );
  }

  sendCustomer(
    conversationId: string,
    customerId: string,
    caption: string,
    listingId: string | null,
    card: CustomerCard | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return Promise.resolve(
      this.sending.sendCustomer(conversationId, { customerId, caption, listingId, card, replyTo }),
    );
  }

  /** Nothing is ever queued for a retry: demo sends succeed or fail for good. */
  retrySend(_conversationId: string, _messageId: string): Promise<Result<void>> {
    return Promise.resolve(done);
  }

  /**
   * Only the media part is asked, since its uploads are the sends that take time; texts and cards
   * are already in the thread when their call returns.
   */
  cancelSend(conversationId: string, messageId: string): Promise<void> {
    this.media.cancelSend(conversationId, messageId);
    return Promise.resolve();
  }

  /** The demo writes the call line itself: there is no server to do it. */
  logCall(
    conversationId: string,
    callerId: string | null,
    isGroup: boolean,
    media: CallMedia,
    status: CallEndStatus,
    options: { readonly durationMs?: number | null } = {},
  ): Promise<Result<void>> {
    // A missing duration becomes null, while a duration of 0 is kept as 0.
    return Promise.resolve(
      this.sending.logCall(conversationId, callerId, isGroup, media, status, options.durationMs ?? null),
    );
  }

  /**
   * The client message id is not passed on, so the forwarding part cannot use it to recognise a
   * repeated call.
   */
  forwardMessage(
    messageId: string,
    targetConversationIds: readonly string[],
    card: ForwardCardRef | null,
    _clientMsgId: string,
  ): Promise<Result<ForwardTargetResult[]>> {
    return Promise.resolve(this.forwarding.forwardMessage(messageId, targetConversationIds, card));
  }

  // Message actions.

  editMessage(
    conversationId: string,
    messageId: string,
    text: string,
    mentions: EditMentions = {},
  ): Promise<Result<void>> {
    return Promise.resolve(this.actions.editMessage(conversationId, messageId, text, mentions));
  }

  recallMessage(conversationId: string, messageId: string): Promise<Result<void>> {
    return Promise.resolve(this.actions.recallMessage(conversationId, messageId));
  }

  deleteMessageForAll(conversationId: string, messageId: string): Promise<Result<void>> {
    return Promise.resolve(this.deletions.deleteMessageForAll(conversationId, messageId));
  }

  hideMessages(conversationId: string, messageIds: readonly string[]): Promise<Result<void>> {
    return Promise.resolve(this.deletions.hideMessages(conversationId, messageIds));
  }

  removeMessageAsAdmin(
    conversationId: string,
    messageId: string,
    note: string,
    reason: ModerationReason,
  ): Promise<Result<void>> {
    return Promise.resolve(this.actions.removeMessageAsAdmin(conversationId, messageId, note, reason));
  }

  setReaction(conversationId: string, messageId: string, kind: ReactionKind | null): Promise<Result<void>> {
    return Promise.resolve(this.actions.setReaction(conversationId, messageId, kind));
  }

  /**
   * This and the two other sync calls change nothing: a listing card gets its details through
   * listingOf at the moment it is sent.
   */
  requestListingSync(): void {}

  syncListingNow(): Promise<void> {
    return Promise.resolve();
  }

  requestCustomerSync(): void {}

  // Conversation actions.

  openDirect(userId: string): Promise<Result<Chat>> {
    return Promise.resolve(this.groups.openDirect(userId));
  }

  createGroup(memberIds: readonly string[], name: string): Promise<Result<Chat>> {
    return Promise.resolve(this.groups.createGroup(memberIds, name));
  }

  addMembers(conversationId: string, userIds: readonly string[]): Promise<Result<void>> {
    return Promise.resolve(this.groups.addMembers(conversationId, userIds));
  }

  renameGroup(conversationId: string, name: string): Promise<Result<void>> {
    return Promise.resolve(this.groups.renameGroup(conversationId, name));
  }

  leaveGroup(conversationId: string): Promise<Result<void>> {
    return Promise.resolve(this.groups.leaveGroup(conversationId));
  }

  /**
   * Sizes left out are passed on as null, so the groups part gets a definite value for each.
   */
  setGroupAvatar(
    conversationId: string,
    url: string,
    options: { readonly medium?: string | null; readonly thumb?: string | null } = {},
  ): Promise<Result<void>> {
    return Promise.resolve(
      this.groups.setGroupAvatar(conversationId, url, options.medium ?? null, options.thumb ?? null),
    );
  }

  setMuted(conversationId: string, muted: boolean, until: Date | null): Promise<Result<void>> {
    return Promise.resolve(this.personal.setMuted(conversationId, muted, until));
  }

  setPinned(conversationId: string, pinned: boolean): Promise<Result<void>> {
    return Promise.resolve(this.personal.setPinned(conversationId, pinned));
  }

  setArchived(conversationId: string, archived: boolean): Promise<Result<void>> {
    return Promise.resolve(this.personal.setArchived(conversationId, archived));
  }

  setMarkedUnread(conversationId: string, markedUnread: boolean): Promise<Result<void>> {
    return Promise.resolve(this.personal.setMarkedUnread(conversationId, markedUnread));
  }

  clearConversation(conversationId: string): Promise<Result<void>> {
    return Promise.resolve(this.deletions.clearConversation(conversationId));
  }

  /**
   * The contract test relies on this call to make watchDeletedForAll emit, using the direct
   * conversations "c4" and "c5".
   */
  deleteConversationForAll(conversationId: string): Promise<Result<void>> {
    return Promise.resolve(this.deletions.deleteConversationForAll(conversationId));
  }

  // Beyond the contract: the demo appointments and the simulated colleagues use these.

  /**
   * Adds or updates the message of an appointment. An appointment already shown keeps its own
   * reactions and status.
   */
  upsertAppointmentMessage(conversationId: string, message: AppointmentMessage): void {
    const messages = this.state.messagesOf(conversationId);
    // A conversation left, cleared or deleted meanwhile takes no appointment.
    if (messages === null || this.state.chat(conversationId) === null) return;
    // The message id decides between update and insert, so calling again with the same id does not
    // add a second line. If the id belongs to a message of another type, that message is replaced
    // whole.
    if (messages.some((each) => each.id === message.id)) {
      this.state.replace(conversationId, message.id, (current) =>
        current instanceof AppointmentMessage
          ? current.copyWith({ appointment: message.appointment })
          : message,
      );
      return;
    }
    // The last argument tells the state whether somebody else sent the message; it is false for
    // the user's own appointments.
    this.state.append(conversationId, message, message.senderId !== this.myId);
  }

  /** The peer of a stored direct conversation; null for any other. */
  directPeerOf(conversationId: string): string | null {
    const chat = this.state.chat(conversationId);
    return chat?.kind === 'direct' ? chat.peerId : null;
  }

  /** A text from another person; an unread one is also announced on `watchIncoming`. */
  receive(
    conversationId: string,
    senderId: string,
    text: string,
    options: { readonly mentions?: readonly string[]; readonly unread?: boolean } = {},
  ): void {
    this.state.receive(conversationId, senderId, text, options);
  }

  /**
   * The parts that work on the state are stopped first and the state closes last, so it is still
   * open while they shut down.
   */
  dispose(): void {
    this.replies.dispose();
    this.media.dispose();
    this.deletions.dispose();
    this.state.close();
  }
}
