import { describe, expect, it } from 'vitest';

import {
  AppointmentsTodaySnapshot,
  ChannelsEntrySnapshot,
  InboxHeaderSnapshot,
} from './inbox_header_snapshot';
import { MemoryInboxHeaderCacheStore } from './memory_inbox_header_cache_store';

const postAt = new Date(2025, 2, 1, 8, 30, 5, 120);
const nearest = new Date(2025, 2, 1, 14, 0);

function full(): InboxHeaderSnapshot {
  return new InboxHeaderSnapshot({
    channels: new ChannelsEntrySnapshot({ preview: 'Thông báo nghỉ lễ', unread: 2, at: postAt }),
    today: new AppointmentsTodaySnapshot({ count: 3, nearest }),
    onlineIds: ['u1', 'u2'],
  });
}

describe('InboxHeaderSnapshot JSON', () => {
  it('writes local times without a zone and reads its own output back as an equal value', () => {
    const json = full().toJson();
    expect(json).toEqual({
      channels: { preview: 'Thông báo nghỉ lễ', unread: 2, at: '2025-03-01T08:30:05.120' },
      today: { count: 3, nearest: '2025-03-01T14:00:00.000' },
      online: ['u1', 'u2'],
    });
    const back = InboxHeaderSnapshot.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.equals(full())).toBe(true);
    expect(back.hashCode).toBe(full().hashCode);
  });

  it('writes no entry keys for absent entries but always "online"', () => {
    expect(new InboxHeaderSnapshot().toJson()).toEqual({ online: [] });
    const noAt = new ChannelsEntrySnapshot({ preview: '', unread: 0 });
    expect(noAt.toJson()).toEqual({ preview: '', unread: 0 });
  });

  it.each([
    [
      '25 ids keep the first 20',
      Array.from({ length: 25 }, (_, i) => `u${i}`),
      Array.from({ length: 20 }, (_, i) => `u${i}`),
    ],
    [
      'only texts count, in order',
      [
        1,
        'a',
        null,
        'b',
        ...Array.from({ length: 30 }, (_, i) => i),
        ...Array.from({ length: 20 }, (_, i) => `c${i}`),
      ],
      ['a', 'b', ...Array.from({ length: 18 }, (_, i) => `c${i}`)],
    ],
    ['not a list', 'u1', []],
  ])('online: %s', (_name, online, expected) => {
    const snapshot = InboxHeaderSnapshot.fromJson({ online });
    expect(snapshot.onlineIds).toEqual(expected);
    expect(Object.isFrozen(snapshot.onlineIds)).toBe(true);
  });

  it.each([
    ['-3', -3, 0],
    ['a text', '5', 0],
    ['0', 0, 0],
    ['a fraction', 2.5, 0],
    ['7', 7, 7],
  ])('unread of %s reads as the count shown', (_name, unread, expected) => {
    expect(ChannelsEntrySnapshot.fromJson({ preview: 'x', unread })?.unread).toBe(expected);
  });

  it('reads a channels entry only with a text preview, and an unreadable time as none', () => {
    expect(ChannelsEntrySnapshot.fromJson({ preview: 3, unread: 1 })).toBeNull();
    expect(ChannelsEntrySnapshot.fromJson({ preview: 'x', at: 'hôm qua' })?.at).toBeNull();
    expect(ChannelsEntrySnapshot.fromJson({ preview: 'x', at: '2025-03-01T01:00:00Z' })?.at).toEqual(
      new Date('2025-03-01T01:00:00Z'),
    );
    expect(InboxHeaderSnapshot.fromJson({ channels: ['x'], today: 'x' })).toMatchObject({
      channels: null,
      today: null,
    });
  });

  it.each([
    ['count 0', { count: 0, nearest: '2025-03-01T14:00:00' }],
    ['a text count', { count: '2', nearest: '2025-03-01T14:00:00' }],
    ['an unreadable nearest', { count: 2, nearest: '14 giờ' }],
    ['no nearest', { count: 2 }],
  ])('drops a today entry with %s', (_name, today) => {
    expect(AppointmentsTodaySnapshot.fromJson(today)).toBeNull();
    expect(InboxHeaderSnapshot.fromJson({ today, online: [] }).today).toBeNull();
  });
});

describe('InboxHeaderSnapshot values', () => {
  it('is not equal when the online ids differ only in order', () => {
    const a = full();
    const b = a.copyWith({ onlineIds: ['u2', 'u1'] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a.copyWith({ onlineIds: ['u1', 'u2'] }))).toBe(true);
  });

  it('keys equal today entries alike, so a structural key finds one with the other', () => {
    const a = new AppointmentsTodaySnapshot({ count: 3, nearest: new Date(nearest) });
    const b = new AppointmentsTodaySnapshot({ count: 3, nearest: new Date(nearest) });
    const later = new AppointmentsTodaySnapshot({ count: 3, nearest: new Date(nearest.getTime() + 60_000) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(later)).toBe(false);
    expect(a.hashCode).not.toBe(later.hashCode);
    expect(new AppointmentsTodaySnapshot({ count: 4, nearest }).hashCode).not.toBe(a.hashCode);
  });

  it('copies with entries set, removed or kept', () => {
    const base = full();
    const cleared = base.copyWith({ channels: () => null });
    expect(cleared.channels).toBeNull();
    expect(cleared.today).toBe(base.today);
    expect(cleared.onlineIds).toEqual(['u1', 'u2']);
    const today = new AppointmentsTodaySnapshot({ count: 1, nearest });
    expect(base.copyWith({ today: () => today }).today).toBe(today);
  });

  it('tells whether the today entry is for a given local day', () => {
    const today = new AppointmentsTodaySnapshot({ count: 1, nearest: new Date(2025, 2, 1, 23, 30) });
    expect(today.isFor(new Date(2025, 2, 1, 0, 5))).toBe(true);
    expect(today.isFor(new Date(2025, 2, 2, 0, 5))).toBe(false);
  });
});

describe('MemoryInboxHeaderCacheStore', () => {
  it('keeps one snapshot per user until cleared', async () => {
    const store = new MemoryInboxHeaderCacheStore();
    expect(await store.load('u1')).toBeNull();
    await store.save('u1', full());
    await store.save('u2', new InboxHeaderSnapshot());
    expect((await store.load('u1'))?.equals(full())).toBe(true);
    await store.clearAll();
    expect(await store.load('u1')).toBeNull();
    expect(await store.load('u2')).toBeNull();
  });
});
