import { describe, expect, it } from 'vitest';

import { NetworkLogEntry } from './network_log_entry';
import { NetworkLogStore } from './network_log_store';

const at = new Date(2026, 0, 2, 9, 5, 7);
const entry = (id: number) =>
  new NetworkLogEntry({
    id,
    startedAt: at,
    method: 'GET',
    url: `https://h.test/${id}`,
    requestHeaders: {},
    requestBody: null,
    requestSize: 0,
  });
const done = {
  endedAt: new Date(at.getTime() + 12.7),
  error: null,
  responseBody: 'ok',
  responseHeaders: null,
  responseSize: 2,
  statusCode: 200,
};

describe('NetworkLogStore', () => {
  it('keeps the newest 300; an evicted entry that completes later stays gone', () => {
    const store = new NetworkLogStore();
    let notices = 0;
    store.listen(() => notices++);
    const first = entry(1);
    store.add(first);
    for (let id = 2; id <= 301; id++) store.add(entry(id));
    expect(store.entries).toHaveLength(300);
    expect(store.entries[0]!.id).toBe(2);
    expect(notices).toBe(301);
    store.complete(first, done);
    expect(first.pending).toBe(true);
    expect(notices).toBe(301);
  });

  it('completes a held entry once in place, and clears with one notice, none when empty', () => {
    const store = new NetworkLogStore();
    const held = entry(1);
    store.add(held);
    const before = store.version;
    store.complete(held, done);
    expect(store.entries[0]).toMatchObject({
      statusCode: 200,
      responseBody: 'ok',
      responseHeaders: {},
      pending: false,
    });
    expect(store.version).toBe(before + 1);
    store.clear();
    store.clear();
    expect(store.entries).toEqual([]);
    expect(store.version).toBe(before + 2);
  });

  it('hands out a snapshot that cannot change the log', () => {
    const store = new NetworkLogStore();
    store.add(entry(1));
    const snapshot = store.entries;
    expect(() => (snapshot as NetworkLogEntry[]).push(entry(2))).toThrow();
    store.add(entry(3));
    expect(snapshot).toHaveLength(1);
  });
});
