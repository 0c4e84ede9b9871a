const bits = 5;
const width = 1 << bits;
const mask = width - 1;

/** A branch holds up to 32 branches or, at the lowest level, 32 values. */
type Branch = readonly unknown[];

/**
 * An immutable list whose `push` and `set` copy one path of a 32-way tree (a handful of short
 * arrays), so their cost does not grow with the length; earlier versions stay valid and unchanged.
 * The last up-to-32 values sit in a separate tail, so most pushes copy only that.
 */
export class PersistentVector<T> implements Iterable<T> {
  private static readonly none = new PersistentVector<never>(0, bits, [], []);

  private constructor(
    readonly size: number,
    /** How far the index is shifted at the root: 5 when the root's branches are leaves. */
    private readonly shift: number,
    private readonly root: Branch,
    private readonly tail: readonly T[],
  ) {}

  static empty<T>(): PersistentVector<T> {
    return PersistentVector.none;
  }

  /** Built level by level from full leaves, without a path copy per value. */
  static from<T>(values: Iterable<T>): PersistentVector<T> {
    const all = Array.isArray(values) ? (values as readonly T[]) : [...values];
    if (all.length === 0) return PersistentVector.none;
    const tailStart = (Math.ceil(all.length / width) - 1) * width;
    let level: Branch[] = [];
    for (let i = 0; i < tailStart; i += width) level.push(all.slice(i, i + width));
    let shift = bits;
    while (level.length > width) {
      const parents: Branch[] = [];
      for (let i = 0; i < level.length; i += width) parents.push(level.slice(i, i + width));
      level = parents;
      shift += bits;
    }
    return new PersistentVector<T>(all.length, shift, level, all.slice(tailStart));
  }

  private get tailOffset(): number {
    return this.size - this.tail.length;
  }

  /** The value at `index`, counting from the end when negative, as `Array.prototype.at` does. */
  at(index: number): T | undefined {
    const i = index < 0 ? index + this.size : Math.trunc(index);
    if (!(i >= 0 && i < this.size)) return undefined;
    // The newest values, the ones read most, sit in the tail: no walk down the tree.
    const offset = this.size - this.tail.length;
    return (i >= offset ? this.tail[i - offset] : this.leafOf(i)[i & mask]) as T;
  }

  push(value: T): PersistentVector<T> {
    if (this.tail.length < width) {
      return new PersistentVector(this.size + 1, this.shift, this.root, [...this.tail, value]);
    }
    const leaves = this.tailOffset >>> bits;
    if (leaves === 1 << this.shift) {
      const root = [this.root, pathTo(this.shift, this.tail)];
      return new PersistentVector(this.size + 1, this.shift + bits, root, [value]);
    }
    const root = pushLeaf(this.shift, this.root, this.tailOffset, this.tail);
    return new PersistentVector(this.size + 1, this.shift, root, [value]);
  }

  /** The list with `value` at `index`; an index outside the list is a programming error. */
  set(index: number, value: T): PersistentVector<T> {
    if (!(Number.isInteger(index) && index >= 0 && index < this.size)) {
      throw new RangeError(`index ${index} outside 0..${this.size - 1}`);
    }
    const offset = this.tailOffset;
    if (index >= offset) {
      const tail = [...this.tail];
      tail[index - offset] = value;
      return new PersistentVector(this.size, this.shift, this.root, tail);
    }
    return new PersistentVector(this.size, this.shift, setIn(this.shift, this.root, index, value), this.tail);
  }

  /** The values from `start` up to `end`, with `Array.prototype.slice`'s reading of both. */
  slice(start?: number, end?: number): T[] {
    const from = clampIndex(start ?? 0, this.size);
    const to = clampIndex(end ?? this.size, this.size);
    const out: T[] = [];
    for (let i = from; i < to;) {
      const leaf = this.leafOf(i);
      const stop = Math.min(to - i + (i & mask), leaf.length);
      for (let j = i & mask; j < stop; j += 1, i += 1) out.push(leaf[j] as T);
    }
    return out;
  }

  *[Symbol.iterator](): Iterator<T> {
    const offset = this.tailOffset;
    for (let i = 0; i < offset; i += width) {
      const leaf = this.leafOf(i);
      for (let j = 0; j < width; j += 1) yield leaf[j] as T;
    }
    yield* this.tail;
  }

  private leafOf(index: number): Branch {
    if (index >= this.size - this.tail.length) return this.tail;
    let node = this.root;
    for (let level = this.shift; level > 0; level -= bits) node = node[(index >>> level) & mask] as Branch;
    return node;
  }
}

function clampIndex(index: number, size: number): number {
  const i = Math.trunc(index) || 0;
  return i < 0 ? Math.max(0, size + i) : Math.min(i, size);
}

/** A branch at `level` whose first path leads down to `leaf` (level 0 is the leaf itself). */
function pathTo(level: number, leaf: Branch): Branch {
  return level === 0 ? leaf : [pathTo(level - bits, leaf)];
}

/** The branch at `level` with `leaf` added as the leaf holding `index` onwards. */
function pushLeaf(level: number, node: Branch, index: number, leaf: Branch): Branch {
  const slot = (index >>> level) & mask;
  const copy = [...node];
  if (level === bits) {
    copy[slot] = leaf;
  } else {
    const child = node[slot] as Branch | undefined;
    copy[slot] =
      child === undefined ? pathTo(level - bits, leaf) : pushLeaf(level - bits, child, index, leaf);
  }
  return copy;
}

function setIn(level: number, node: Branch, index: number, value: unknown): Branch {
  const copy = [...node];
  if (level === 0) copy[index & mask] = value;
  else {
    const slot = (index >>> level) & mask;
    copy[slot] = setIn(level - bits, node[slot] as Branch, index, value);
  }
  return copy;
}
