import { hashValues } from '@core/util/value_hash';

/** A stored mention inside a text, the leading "@" included; UTF-16 code unit offsets. */
export class MentionSpan {
  constructor(
    readonly userId: string,
    readonly offset: number,
    readonly length: number,
  ) {}

  toJson(): { user_id: string; offset: number; length: number } {
    return { user_id: this.userId, offset: this.offset, length: this.length };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MentionSpan &&
      other.userId === this.userId &&
      other.offset === this.offset &&
      other.length === this.length
    );
  }

  get hashCode(): number {
    return hashValues(['MentionSpan', this.userId, this.offset, this.length]);
  }

  toString(): string {
    return `MentionSpan(${this.userId}, ${this.offset}, ${this.length})`;
  }
}
