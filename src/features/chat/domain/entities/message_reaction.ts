/** A reaction a user may put on a message, with its wire code and the emoji shown. */
export class ReactionKind {
  static readonly like = new ReactionKind('like', '👍');
  static readonly love = new ReactionKind('love', '\u2764\ufe0f');
  static readonly haha = new ReactionKind('haha', '😂');
  static readonly wow = new ReactionKind('wow', '😮');
  static readonly sad = new ReactionKind('sad', '😢');
  static readonly angry = new ReactionKind('angry', '😡');
  /** Every member, in the order the picker shows them. */
  static readonly values: readonly ReactionKind[] = [
    ReactionKind.like,
    ReactionKind.love,
    ReactionKind.haha,
    ReactionKind.wow,
    ReactionKind.sad,
    ReactionKind.angry,
  ];

  private static readonly byCode: ReadonlyMap<string, ReactionKind> = new Map(
    ReactionKind.values.map((kind) => [kind.code, kind]),
  );

  private constructor(
    readonly code: string,
    readonly emoji: string,
  ) {}

  /** The kind of a wire code; null for anything else (an emoji included). */
  static tryParse(code: unknown): ReactionKind | null {
    return typeof code === 'string' ? (ReactionKind.byCode.get(code) ?? null) : null;
  }

  toString(): string {
    return `ReactionKind.${this.code}`;
  }
}

/** One kind of reaction on a message, with who gave it. */
export class MessageReaction {
  readonly kind: ReactionKind;
  readonly count: number;
  readonly userIds: readonly string[];

  constructor(init: {
    readonly kind: ReactionKind;
    readonly count: number;
    readonly userIds?: readonly string[];
  }) {
    this.kind = init.kind;
    this.count = init.count;
    this.userIds = Object.freeze([...(init.userIds ?? [])]);
  }
}

/** Reactions have no value equality; this compares two lists position by position. */
export function sameReactions(a: readonly MessageReaction[], b: readonly MessageReaction[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((reaction, i) => {
    const other = b[i]!;
    return (
      reaction.kind === other.kind &&
      reaction.count === other.count &&
      reaction.userIds.length === other.userIds.length &&
      reaction.userIds.every((id, j) => id === other.userIds[j])
    );
  });
}
