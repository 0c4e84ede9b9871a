import { describe, expect, it } from 'vitest';

import { SnapshotNameBook } from './snapshot_name_book';

function watched(book: SnapshotNameBook) {
  const seen: Map<string, string>[] = [];
  let completed = false;
  const subscription = book.watch().subscribe({
    next: (names) => seen.push(new Map(names)),
    complete: () => (completed = true),
  });
  return { seen, isCompleted: () => completed, subscription };
}

// Emissions are microtasks, so a few microtask hops let every queued one run.
async function turn(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('SnapshotNameBook', () => {
  it('records trimmed names and ignores empty ids, empty names and unchanged names', () => {
    const book = new SnapshotNameBook();
    book.record('a', '  An Hà ');
    book.record('', 'Ai');
    book.record('b', ' \u3000');
    book.record('c', null);
    expect(book.get('a')).toBe('An Hà');
    expect([book.get('b'), book.get('c'), book.get('zz')]).toEqual([null, null, null]);
    expect([...book.snapshot]).toEqual([['a', 'An Hà']]);
  });

  it('first gives the current map, then one emission for all records of one turn', async () => {
    const book = new SnapshotNameBook();
    book.record('a', 'An');
    await turn();
    const { seen } = watched(book);
    expect(seen).toEqual([new Map([['a', 'An']])]);

    book.record('b', 'Bình');
    book.record('c', 'Cúc');
    book.record('a', 'An Mới');
    expect(seen).toHaveLength(1);
    await Promise.resolve();
    expect(seen).toEqual([
      new Map([['a', 'An']]),
      new Map([
        ['a', 'An Mới'],
        ['b', 'Bình'],
        ['c', 'Cúc'],
      ]),
    ]);
  });

  it('emits nothing when a record changes nothing', async () => {
    const book = new SnapshotNameBook();
    book.record('a', 'An');
    await turn();
    const { seen } = watched(book);
    book.record('a', ' An ');
    book.record('', 'X');
    await turn();
    expect(seen).toHaveLength(1);
  });

  it('hands out copies that later records do not change', () => {
    const book = new SnapshotNameBook();
    book.record('a', 'An');
    const snapshot = book.snapshot;
    book.record('b', 'Bình');
    expect(snapshot.size).toBe(1);
  });

  it('keeps recording after dispose but emits nothing and ends every watch', async () => {
    const book = new SnapshotNameBook();
    const first = watched(book);
    book.record('a', 'An');
    book.dispose();
    await turn();
    book.record('b', 'Bình');
    await turn();
    expect(first.seen).toEqual([new Map()]);
    expect(first.isCompleted()).toBe(true);
    expect(book.get('b')).toBe('Bình');
    const late = watched(book);
    expect(late.seen).toEqual([
      new Map([
        ['a', 'An'],
        ['b', 'Bình'],
      ]),
    ]);
    expect(late.isCompleted()).toBe(true);
  });
});
