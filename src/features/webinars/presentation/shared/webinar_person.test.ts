/*
 * Checks how people and times read in the webinar views: placeholders for ids that cannot be
 * named, guests who cannot be messaged or called, start times and the host line. One directory
 * fixture serves the member and host cases, and null stands for having no directory yet. The time
 * cases pass a fixed now, so their results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { Directory, Person } from '@features/directory/public';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';

import { webinarGuestPerson, webinarHostLine, webinarPerson, webinarWhen } from './webinar_person';

/**
 * 'blank' holds only spaces and must still fall back to the unknown-person label, while 'handle'
 * has an empty name and shows its username. Keep 'u9' out of this list: the cases below use it as
 * the id nobody knows.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'u1', name: 'Lan Anh' }),
    new Person({ id: 'blank', name: '  ' }),
    new Person({ id: 'handle', name: '', username: 'minh.le' }),
  ],
});

describe('webinarPerson', () => {
  it.each<[string, Directory | null, string, string]>([
    ['a known colleague', directory, 'u1', 'Lan Anh'],
    ['an id the directory does not know', directory, 'u9', 'Người dùng Vuvo'],
    ['a colleague listed without a name', directory, 'blank', 'Người dùng Vuvo'],
    ['a colleague known only by username', directory, 'handle', 'minh.le'],
    ['a deleted account without its label', directory.withTombstones(['gone']), 'gone', 'Người dùng Vuvo'],
    ['no directory yet', null, 'u1', 'Người dùng Vuvo'],
    ['an empty id', directory, '', 'Chưa có chủ trì'],
    ['an empty id without directory', null, '', 'Chưa có chủ trì'],
  ])('%s', (_, dir, id, name) => {
    const person = webinarPerson(dir, id);
    expect([person.id, person.name]).toEqual([id, name]);
  });

  it('keeps a placeholder reachable and offline', () => {
    const person = webinarPerson(null, 'u9');
    expect([person.canChat, person.canCall, person.online, person.avatarUrl]).toEqual([
      true,
      true,
      false,
      null,
    ]);
  });
});

describe('webinarGuestPerson', () => {
  // The cast is enough because webinarGuestPerson reads only userId and name; any further field it
  // came to read would be undefined here.
  const row = (name: string) => ({ userId: 'g_1', name }) as WebinarParticipant;
  it.each([
    ['', 'Người dùng Vuvo'],
    ['Khách A', 'Khách A'],
  ])('names %j as %j and cannot be messaged or called', (name, expected) => {
    const person = webinarGuestPerson(row(name));
    expect([person.id, person.name, person.canChat, person.canCall]).toEqual(['g_1', expected, false, false]);
  });
});

describe('webinarWhen', () => {
  // Months count from 0, so 11 is December and 10 is November. The last two cases share day 24
  // with now, so comparing the day alone would wrongly give them the short form.
  const now = new Date(2026, 11, 24, 15, 0);
  it.each([
    ['today', new Date(2026, 11, 24, 9, 30), '09:30'],
    ['another day', new Date(2026, 11, 25, 9, 30), '09:30 · 25/12'],
    ['the same day of another year', new Date(2025, 11, 24, 9, 30), '09:30 · 24/12'],
    ['the same day of another month', new Date(2026, 10, 24, 9, 30), '09:30 · 24/11'],
  ])('%s', (_, time, text) => {
    expect(webinarWhen(time, now)).toBe(text);
  });
});

describe('webinarHostLine', () => {
  it.each<[string, Directory | null, string]>([
    ['', directory, 'Chưa có chủ trì'],
    ['u1', directory, 'Chủ trì: Lan Anh'],
    ['u9', null, 'Chủ trì: Người dùng Vuvo'],
    ['u9', directory, 'Chủ trì: Người dùng Vuvo'],
  ])('host %j with directory %# reads %j', (hostId, dir, text) => {
    expect(webinarHostLine(new Webinar({ id: 'w', hostId }), dir)).toBe(text);
  });
});
