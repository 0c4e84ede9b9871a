/** One page of a cursor-paged list; `nextCursor` is null at the end. */
export class CursorPage<T> {
  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly nextCursor: string | null = null,
  ) {
    this.items = Object.freeze([...items]);
  }

  get hasMore(): boolean {
    return this.nextCursor !== null && this.nextCursor !== '';
  }
}
