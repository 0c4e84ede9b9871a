/*
 * Checks the order and grouping of roster rows and the countdown a removed user sees. The rows
 * hold only the properties the tested functions read and are cast to the full type, so a function
 * that starts reading another property needs it added here.
 */
import { describe, expect, it } from 'vitest';

import { type WebinarParticipant, WebinarParticipantOrder, WebinarRemoval } from './webinar_participant';
import type { WebinarRole } from './webinar_values';

it('groups roster rows by role, host first, keeping their order and leaving out empty groups', () => {
  const rows = (
    [
      ['a1', 'attendee'],
      ['s1', 'speaker'],
      ['h', 'host'],
      ['a2', 'attendee'],
      ['s2', 'speaker'],
      ['m', 'mc'],
    ] as [string, WebinarRole][]
  ).map(([userId, role]) => ({ userId, role }) as WebinarParticipant);
  // Rows are reduced to their ids so that a failure shows the order directly. The input mixes the
  // roles on purpose: a1 and a2 must keep their relative order within the group.
  const groups = WebinarParticipantOrder.group(rows).map(([role, members]) => [
    role,
    members.map((m) => m.userId),
  ]);
  expect(groups).toEqual([
    ['host', ['h']],
    ['mc', ['m']],
    ['speaker', ['s1', 's2']],
    ['attendee', ['a1', 'a2']],
  ]);
});

it('orders roster rows by role, then by name whatever the case and marks, then by id', () => {
  const rows = (
    [
      ['3', 'attendee', 'bình'],
      ['2', 'attendee', 'An'],
      ['9', 'speaker', 'Zung'],
      ['1', 'attendee', 'an'],
      ['h', 'host', 'Yến'],
      ['4', 'attendee', 'Ân'],
    ] as [string, WebinarRole, string][]
  ).map(([userId, role, name]) => ({ userId, role, name }) as WebinarParticipant);
  // The speaker 9 comes before the attendees whatever its name, as role decides first. Rows 1 and
  // 2 differ only in the case of the name, so their ids decide.
  expect([...rows].sort(WebinarParticipantOrder.compare).map((r) => r.userId)).toEqual([
    'h',
    '9',
    '1',
    '2',
    '4',
    '3',
  ]);
});

describe('WebinarRemoval.secondsLeft', () => {
  const now = new Date('2026-03-01T03:00:00.000Z');
  const later = (ms: number) => new Date(now.getTime() + ms);
  // Time left is rounded up: 1 ms shows 1 and 1,001 ms shows 2, so the count reaches 0 only at the
  // return time.
  it.each<[string, WebinarRemoval, number]>([
    ['a block', new WebinarRemoval('blocked'), 0],
    ['a kick without a time', new WebinarRemoval('kicked'), 0],
    ['a started second', new WebinarRemoval('kicked', later(1)), 1],
    ['whole seconds', new WebinarRemoval('kicked', later(30_000)), 30],
    ['a second and a bit', new WebinarRemoval('kicked', later(1_001)), 2],
    ['the time itself', new WebinarRemoval('kicked', now), 0],
    ['a time passed', new WebinarRemoval('kicked', later(-5_000)), 0],
  ])('%s', (_, removal, expected) => {
    expect(removal.secondsLeft(now)).toBe(expected);
  });
});
