import { describe, expect, it } from 'vitest';

import type { ServerCallPresence } from '@features/calls/domain/call_signal';
import { CallPush } from '@features/push/domain/call_push';
import type { SystemCallSnapshot } from '@features/push/domain/system_call_ui';

import {
  judgedStep,
  replayedAnswerStep,
  resyncLine,
  snapshotStep,
  stalePresenceStep,
} from './system_call_resync_decisions';

describe('snapshotStep: a call the system screen holds at a resync', () => {
  it.each<[string, boolean, boolean, boolean, boolean, ReturnType<typeof snapshotStep>]>([
    // name, accepted, answered, owned, judging
    ['a ring', false, false, false, false, 'replay'],
    ['a ring being judged elsewhere', false, false, false, true, 'replay'],
    ['answered there, nobody here owns it', true, false, false, false, 'judge'],
    ['answered there, judged by another resync', true, false, false, true, 'skip'],
    ['answered there and here', true, true, true, false, 'replay'],
    ['answered there, owned here (current or pending)', true, false, true, true, 'replay'],
  ])('%s', (_, accepted, answered, owned, judging, expected) => {
    expect(snapshotStep(accepted, answered, owned, judging)).toBe(expected);
  });
});

describe('judgedStep: after the stale judgement', () => {
  it.each<[string, boolean, boolean, boolean, ReturnType<typeof judgedStep>]>([
    ['live, still unowned', true, false, false, 'revive'],
    ['dead, still unowned', false, false, false, 'drop'],
    ['dead, but answered meanwhile', false, true, true, 'replay'],
    ['dead, but owned meanwhile', false, false, true, 'replay'],
    ['live, owned meanwhile', true, false, true, 'replay'],
  ])('%s', (_, live, answered, owned, expected) => {
    expect(judgedStep(live, answered, owned)).toBe(expected);
  });
});

describe('replayedAnswerStep: a native answer found at a resync', () => {
  const none = { dropped: false, seen: false, owned: false, fresh: false };
  it.each<[string, Partial<typeof none>, ReturnType<typeof replayedAnswerStep>]>([
    ['an old answer of a call nobody knows', {}, 'discard'],
    ['its call was dropped as stale', { dropped: true, seen: true, owned: true, fresh: true }, 'skip'],
    ['its call was seen on the screen', { seen: true }, 'apply'],
    ['its call is owned here', { owned: true }, 'apply'],
    ['a fresh answer', { fresh: true }, 'apply'],
  ])('%s', (_, init, expected) => {
    expect(replayedAnswerStep({ ...none, ...init })).toBe(expected);
  });
});

describe('stalePresenceStep', () => {
  it.each<[ServerCallPresence | null, ReturnType<typeof stalePresenceStep>]>([
    ['inCall', 'leave'],
    [null, 'checkLater'],
    ['awaitingMe', 'none'],
    ['notInCall', 'none'],
  ])('%s', (presence, expected) => {
    expect(stalePresenceStep(presence)).toBe(expected);
  });
});

describe('resyncLine', () => {
  const snapshot = (callId: string, accepted: boolean): SystemCallSnapshot => ({
    push: new CallPush({ action: 'invite', callId, ringExpiresAt: null }),
    accepted,
  });
  it.each<[string, SystemCallSnapshot[], number | null, string | null]>([
    ['nothing to reconcile', [], 0, null],
    ['nothing, native answers unreadable', [], null, null],
    [
      'calls on the screen',
      [snapshot('c1', true), snapshot('c2', false)],
      0,
      'resync: CallKit 2 cuộc (1 đã trả lời) · native 0 kết quả',
    ],
    [
      'calls, native answers unreadable',
      [snapshot('c1', false)],
      null,
      'resync: CallKit 1 cuộc (0 đã trả lời) · native - kết quả',
    ],
    ['native answers only', [], 2, 'resync: CallKit 0 cuộc (0 đã trả lời) · native 2 kết quả'],
  ])('%s', (_, snapshots, pending, expected) => {
    expect(resyncLine(snapshots, pending)).toBe(expected);
  });
});
