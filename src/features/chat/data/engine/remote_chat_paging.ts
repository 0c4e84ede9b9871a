import { ServerFailure, ValidationFailure, type Failure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Ok, Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import { MessageWindow } from '@features/chat/domain/entities/message_window';

import type { MessageDto } from '../wire/message_dto';
import { epochStart } from '../wire/message_to_entity';
import type { ThreadBookkeeping, ThreadView } from '../state/thread_bookkeeping';

/** The two older-page requests; the chat REST data source is one. */
export interface OlderPageSource {
  messages(
    conversationId: string,
    options: { readonly cursor?: string | null },
  ): Promise<CursorPage<MessageDto>>;
  messagesBefore(conversationId: string, messageId: string): Promise<CursorPage<MessageDto>>;
}

export interface RemoteChatPagingDeps {
  readonly book: ThreadBookkeeping;
  readonly source: OlderPageSource;
  readonly stopped: () => boolean;
}

/** A server that answers "before" with a bare validation failure does not know the query. */
function refusesBefore(failure: Failure): boolean {
  return (
    failure instanceof ValidationFailure && (failure.code === null || failure.code === 'validation_failed')
  );
}

/**
 * Older history of each conversation, one page at a time: by the server's cursor, or, where the
 * loaded history has none, before its oldest message while the server is known to honour that.
 * Also what the conversation screen draws around the list.
 */
export class RemoteChatPaging {
  /** Whether the server honours "before": unknown until its first answer, then for every conversation. */
  beforeSupported: boolean | null = null;

  constructor(private readonly deps: RemoteChatPagingDeps) {}

  olderMessagesCursor(chatId: string): string | null {
    const thread = this.deps.book.threads.get(chatId);
    if (thread === undefined) return null;
    if (thread.nextCursor !== null) return thread.nextCursor;
    if (thread.beforeId !== null && this.beforeSupported !== false) return `before:${thread.beforeId}`;
    return null;
  }

  /** One older page; callers during a load share it. The value tells whether older ones remain. */
  loadOlderMessages(chatId: string): Promise<Result<boolean>> {
    const thread = this.deps.book.thread(chatId);
    const cursor = thread.nextCursor;
    const anchor = thread.beforeId;
    if (cursor === null && (anchor === null || this.beforeSupported === false))
      return Promise.resolve(new Ok(false));
    if (thread.olderLoad !== null) return thread.olderLoad as Promise<Result<boolean>>;
    const load =
      cursor !== null ? this.loadByCursor(chatId, thread, cursor) : this.loadBefore(chatId, thread, anchor!);
    thread.olderLoad = load;
    const settle = () => {
      if (thread.olderLoad === load) thread.olderLoad = null;
    };
    void load.then(settle, settle);
    return load;
  }

  messageWindow(chatId: string): MessageWindow | null {
    const thread = this.deps.book.threads.get(chatId);
    if (thread === undefined) return null;
    const live = thread.liveGap;
    return MessageWindow.of({
      gapAfterId: live === null ? null : (thread.lastAtOrBefore(live)?.id ?? null),
      unreadAnchorId: thread.unreadPivotId,
      olderUnreachable:
        thread.nextCursor === null && thread.beforeId !== null && this.beforeSupported === false,
      loadingLatest: thread.loadingLatest,
    });
  }

  private async loadByCursor(chatId: string, thread: ThreadView, cursor: string): Promise<Result<boolean>> {
    const first = await Result.guard(() => this.pageByCursor(chatId, thread, cursor), mapToFailure);
    if (first.ok) {
      thread.cursorReset = false;
      return first;
    }
    if (first.failure.code !== 'invalid_cursor' || thread.cursorReset || !this.current(chatId, thread)) {
      return first;
    }
    // An expired cursor is repaired once, from the newest page; a second refusal goes to the caller.
    thread.cursorReset = true;
    thread.nextCursor = null;
    return Result.guard(() => this.pageByCursor(chatId, thread, null), mapToFailure);
  }

  private async pageByCursor(chatId: string, thread: ThreadView, cursor: string | null): Promise<boolean> {
    const page = await this.deps.source.messages(chatId, { cursor });
    // A page asked for from a paging state that changed meanwhile would leave a hole; it is dropped.
    if (!this.current(chatId, thread) || thread.nextCursor !== cursor)
      return this.olderMessagesCursor(chatId) !== null;
    thread.nextCursor = page.nextCursor;
    this.deps.book.applyMessages(chatId, this.deps.book.toEntities(chatId, page.items), 'page');
    return page.hasMore;
  }

  private async loadBefore(chatId: string, thread: ThreadView, anchorId: string): Promise<Result<boolean>> {
    const { book } = this.deps;
    const page = await Result.guard(() => this.deps.source.messagesBefore(chatId, anchorId), mapToFailure);
    if (!page.ok) {
      const failure = page.failure;
      if (refusesBefore(failure)) {
        this.turnBeforeOff(chatId, thread);
        return new Ok(false);
      }
      if (failure instanceof ServerFailure && failure.statusCode === 404) {
        if (!this.deps.stopped()) book.forgetChat(chatId);
        return new Ok(false);
      }
      return page.map(() => false);
    }
    if (!this.current(chatId, thread)) return new Ok(false);
    const anchorAt = thread.get(anchorId)?.createdAt ?? null;
    const items = page.value.items;
    const honoured = !items.some(
      (dto) =>
        dto.id === anchorId ||
        (anchorAt !== null && (dto.createdAt ?? epochStart).getTime() > anchorAt.getTime()),
    );
    if (!honoured) {
      this.turnBeforeOff(chatId, thread);
      return new Ok(false);
    }
    this.beforeSupported = true;
    // A resync or a gap fill may have moved the oldest edge meanwhile: the page is not its neighbour.
    if (thread.beforeId !== anchorId || thread.nextCursor !== null)
      return new Ok(this.olderMessagesCursor(chatId) !== null);
    thread.beforeId = null;
    thread.nextCursor = page.value.nextCursor;
    book.applyMessages(chatId, book.toEntities(chatId, items), 'page');
    return new Ok(page.value.hasMore);
  }

  /** "Before" is off for good; a screen waiting for the page re-renders and shows the hint. */
  private turnBeforeOff(chatId: string, thread: ThreadView): void {
    this.beforeSupported = false;
    if (this.deps.book.threads.get(chatId) === thread) this.deps.book.republish(chatId);
  }

  private current(chatId: string, thread: ThreadView): boolean {
    return !this.deps.stopped() && this.deps.book.threads.get(chatId) === thread;
  }
}
