import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

/** Where the loaded messages sat against the list's split at one draw. */
interface Placement {
  readonly messages: readonly ChatMessage[];
  /** The index of the split message; null while the list is not split. */
  readonly split: number | null;
  indexes: Map<string, number> | null;
}

/**
 * Which rows in view may hold their place when the loaded messages change. A split list grows away
 * from its split message on both sides, so a row other than the split message's keeps its place
 * exactly when nothing was inserted between it and the split message: a gap filled from the newer
 * side pushes the rows above it up and leaves the reader's rows below it where they are, and the
 * other way round. Without a split (or when the split moved), any row in view may hold its place.
 */
export class SplitAnchor {
  private previous: Placement | null = null;
  private current: Placement | null = null;

  /** The messages of this draw and the index of the split message (null when there is no split). */
  placed(messages: readonly ChatMessage[], split: number | null): void {
    const current = this.current;
    // A draw repeated over the same messages and split is the same placement.
    if (current !== null && current.messages === messages && current.split === split) return;
    this.previous = current;
    this.current = { messages, split, indexes: null };
  }

  /** Whether the row of the message at `index` of the current messages may hold its place. */
  mayHoldPlace(index: number): boolean {
    const split = this.sameSplit();
    if (split === null) return true;
    const { previous, current } = split;
    // The split message's own row changes with its neighbours (its run), and its far edge is the
    // one that stays: its top may move.
    if (index === current.split) return false;
    const id = current.messages[index]?.id;
    const before = id === undefined ? undefined : SplitAnchor.indexes(previous).get(id);
    return before !== undefined && before - previous.split === index - current.split;
  }

  /**
   * Whether a row that is not a message (the older-history row, the typing row) may hold its place:
   * not while the split decides, since such a row has no side of its own.
   */
  get otherRowsHoldPlace(): boolean {
    return this.sameSplit() === null;
  }

  /** Both placements when the list was split at the same message in both, else null. */
  private sameSplit(): {
    previous: Placement & { split: number };
    current: Placement & { split: number };
  } | null {
    const { previous, current } = this;
    if (previous === null || current === null || previous.split === null || current.split === null)
      return null;
    const splitId = current.messages[current.split]?.id;
    if (splitId === undefined || previous.messages[previous.split]?.id !== splitId) return null;
    return {
      previous: previous as Placement & { split: number },
      current: current as Placement & { split: number },
    };
  }

  private static indexes(placement: Placement): Map<string, number> {
    placement.indexes ??= new Map(placement.messages.map((message, index) => [message.id, index]));
    return placement.indexes;
  }
}
