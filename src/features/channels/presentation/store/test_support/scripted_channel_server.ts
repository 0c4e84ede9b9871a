/*
 * Plays a channel backend in memory and leaves the order of its answers to the test. A request
 * computes its result and changes `posts` straight away, then parks the result in `held`;
 * `deliver` later resolves one parked promise. A page can therefore reach the store after posts,
 * edits or recalls that it does not contain, which is the situation the store has to cope with.
 */
import { NetworkFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { ChannelPost } from '@features/channels/domain/entities/channel';
import type { ChannelRepository } from '@features/channels/domain/repositories/channel_repository';
import { testChannel } from '@features/channels/domain/test_support/channel_fakes';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

const pageSize = 3;
const start = new Date(2026, 2, 2, 9, 0).getTime();

interface Held {
  readonly result: Result<unknown>;
  readonly resolve: (result: Result<unknown>) => void;
}

/**
 * One channel "c1" whose server holds its posts as a real one would: each request is answered from
 * the state at the moment it arrives, and the answers wait until the test delivers them, in any order.
 * Posts are created only when `failNext` was false at the request.
 */
export class ScriptedChannelServer implements Pick<
  ChannelRepository,
  'list' | 'get' | 'messages' | 'postText' | 'edit' | 'recall' | 'markRead'
> {
  /** Newest first. */
  posts: ChannelPost[] = [];
  /**
   * Read by `postText` alone and not reset there, so it holds for later posts until the test
   * changes it.
   */
  failNext = false;
  private readonly held: Held[] = [];
  private counter = 0;

  /** Starts with `count` posts by someone else. */
  seed(count: number): void {
    // Created oldest first: `seed(4)` leaves s4, s3, s2, s1.
    for (let i = 0; i < count; i++) this.create('u-other', `cũ ${i}`, null);
  }

  get waiting(): number {
    return this.held.length;
  }

  /** Delivers the k-th waiting answer (modulo their number); false when none waits. */
  async deliver(k: number): Promise<boolean> {
    // Must come before the modulo, since a remainder by 0 is NaN and there would be no entry to
    // resolve. With 3 waiting, k = 7 takes index 1.
    if (this.held.length === 0) return false;
    const [entry] = this.held.splice(k % this.held.length, 1);
    entry!.resolve(entry!.result);
    // Gives the store time to handle the answer and send follow-up requests, so a caller that
    // drains the queue in a loop sees those too.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    return true;
  }

  list() {
    return this.answer(new Ok([testChannel({ id: 'c1', canPost: true })]));
  }

  get() {
    return this.answer(new Ok(testChannel({ id: 'c1', canPost: true })));
  }

  messages(_id: string, cursor?: string | null) {
    // The cursor is the id of the last post of the page before, so new posts on top do not shift
    // the next page. With 4 posts the first page is s4, s3, s2 with cursor s2; the next starts at
    // index 3 and holds s1 with a null cursor. An unknown id gives -1 + 1 = 0, the first page
    // again.
    const from = cursor ? this.posts.findIndex((post) => post.message.id === cursor) + 1 : 0;
    const items = this.posts.slice(from, from + pageSize);
    const more = from + pageSize < this.posts.length;
    return this.answer(new Ok(new CursorPage(items, more ? items.at(-1)!.message.id : null)));
  }

  postText(_id: string, clientMsgId: string, text: string) {
    if (this.failNext) return this.answer<ChannelPost>(new Err(new NetworkFailure()));
    // Client ids are not compared with earlier ones: sending an accepted post again creates a
    // second post.
    return this.answer(new Ok(this.create('me', text, clientMsgId)));
  }

  edit(_id: string, messageId: string, text: string) {
    return this.change(messageId, (message) =>
      message.kind === 'text' ? message.copyWith({ text, editedAt: new Date(start) }) : null,
    );
  }

  recall(_id: string, messageId: string) {
    // Id, time and client id carry over, so the recalled post keeps its place and can still be
    // matched with a local copy.
    return this.change(
      messageId,
      (message) =>
        new RecalledMessage({
          id: message.id,
          createdAt: message.createdAt,
          senderId: message.senderId,
          clientMsgId: message.kind === 'actionCard' ? null : message.clientMsgId,
        }),
    );
  }

  markRead(_id: string, messageId: string) {
    return this.answer(new Ok({ lastReadMessageId: messageId, unreadCount: 0 }));
  }

  private change(
    messageId: string,
    make: (message: ChannelPost['message']) => ChannelPost['message'] | null,
  ): Promise<Result<ChannelPost>> {
    const index = this.posts.findIndex((post) => post.message.id === messageId);
    const message = index < 0 ? null : make(this.posts[index]!.message);
    if (message === null) return this.answer(new Err(new NetworkFailure()));
    const post = this.posts[index]!.withMessage(message);
    // Builds a new array with a new post instead of changing the old one, so pages already waiting
    // keep what they held when requested.
    this.posts = this.posts.map((held, i) => (i === index ? post : held));
    return this.answer(new Ok(post));
  }

  private create(senderId: string, text: string, clientMsgId: string | null): ChannelPost {
    const n = ++this.counter;
    // One second apart, so a later post is strictly newer by `createdAt` as well as by position.
    const createdAt = new Date(start + n * 1000);
    const post = new ChannelPost(
      new TextMessage({ id: `s${n}`, createdAt, senderId, clientMsgId, text }),
      senderId === 'me' ? 'Tôi' : 'Lê Văn Nam',
    );
    this.posts = [post, ...this.posts];
    return post;
  }

  private answer<T>(result: Result<T>): Promise<Result<T>> {
    return new Promise((resolve) => {
      this.held.push({ result, resolve: resolve as (result: Result<unknown>) => void });
    });
  }
}
