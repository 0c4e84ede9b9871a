import { describe, expect, it } from 'vitest';

import { Err, Ok, type Result } from '@core/error/result';
import { NetworkFailure } from '@core/error/failure';
import { MicroInstant } from '@core/util/micro_instant';
import type { CallEvent, CallExit } from '@features/calls/domain/call_reducer';
import type { CallSession } from '@features/calls/domain/call_session';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import {
  FakeCallMediaSession,
  FakeCallSignaling,
  roomPeer,
} from '@features/calls/test_support/call_controller_world';
import { testCallSession } from '@features/calls/test_support/call_values';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { cancelledToast, EndFlow } from './end_flow';

const at = (s: number) => MicroInstant.fromDate(new Date(Date.UTC(2026, 2, 2, 3, 0, s)));

function flowOf(running: Parameters<typeof testCallSession>[0] | null, serverBacked = true) {
  const signaling = new FakeCallSignaling(serverBacked);
  const media = new FakeCallMediaSession();
  let session: CallSession | null = running === null ? null : testCallSession(running);
  const closed: string[] = [];
  const toasts: string[] = [];
  const history: string[] = [];
  const flow = new EndFlow({
    session: () => session,
    alive: () => true,
    dispatch: (event: CallEvent, how = 'failed') => {
      if (event.type === 'closed') closed.push(`${event.exit} ${how}`);
      session = null;
      return { session: null, attempt: 1, ended: new Map() };
    },
    signaling: () => signaling,
    media: () => media,
    answer: { abandon: () => history.push('abandoned answer') },
    now: () => at(30),
    history: {
      refresh: () => void history.push('refresh'),
      writeLocal: async (_s, duration) => void history.push(`local ${duration ?? 'missed'}`),
    },
    l10n: () => new AppLocalizationsVi(),
    toast: { show: (text) => toasts.push(text) },
  });
  const startNext = (next: Parameters<typeof testCallSession>[0]) => {
    session = testCallSession(next);
  };
  return { flow, signaling, media, closed, toasts, history, startNext };
}

describe('EndFlow hanging up', () => {
  it.each<[string, Parameters<typeof testCallSession>[0], boolean, string, string, string[]]>([
    [
      'an own call nobody answered is cancelled',
      { startedAt: null },
      false,
      'cancelOrLeave local',
      cancelledToast,
      ['refresh'],
    ],
    [
      'an own call with someone in the room is left',
      { startedAt: null },
      true,
      'leave local',
      cancelledToast,
      ['refresh'],
    ],
    [
      'a connected call is left with its duration',
      { startedAt: at(0), direction: 'incoming' },
      false,
      'leave local',
      'Cuộc gọi kết thúc · 30 giây',
      ['refresh'],
    ],
  ])('%s', async (_name, running, peer, closed, toast, history) => {
    const f = flowOf(running);
    if (peer) f.media.emit({ participants: [roomPeer('u2')] });
    await f.flow.end();
    expect(f.closed).toEqual([closed]);
    expect(f.toasts).toEqual([toast]);
    expect(f.history).toEqual(history);
  });

  it('without a server keeps the history itself, a short call counted as one second', async () => {
    const f = flowOf(
      { startedAt: MicroInstant.fromDate(new Date(Date.UTC(2026, 2, 2, 3, 0, 29, 600))) },
      false,
    );
    await f.flow.end();
    expect(f.history).toEqual(['local 1000']);
  });

  it('with no call gives up the answer connecting on the system call screen', async () => {
    const f = flowOf(null);
    await f.flow.end();
    expect(f.history).toEqual(['abandoned answer']);
    expect(f.closed).toEqual([]);
  });

  it.each<[string, Parameters<typeof testCallSession>[0], string]>([
    ['the caller cancels an unanswered call for everyone', { startedAt: null }, 'cancel local'],
    ['the caller ends a connected call for everyone', { startedAt: at(0) }, 'endForAll local'],
    ['a rung user only leaves', { startedAt: at(0), direction: 'incoming' }, 'leave local'],
  ])('%s', async (_name, running, closed) => {
    const f = flowOf(running);
    await f.flow.endForEveryone();
    expect(f.closed).toEqual([closed]);
  });
});

describe('EndFlow telling the server', () => {
  it.each<[CallExit, boolean, string[]]>([
    ['none', true, []],
    ['leave', true, ['leave k1']],
    ['cancel', true, ['cancel k1']],
    ['endForAll', true, ['endForAll k1']],
    ['cancelOrLeave', true, ['cancel k1']],
    ['cancelOrLeave', false, ['cancel k1', 'leave k1']],
  ])('%s, the cancel answered %s', async (exit, cancelOk, sent) => {
    const f = flowOf(null);
    if (!cancelOk) f.signaling.cancelReply = new Err(new NetworkFailure());
    await f.flow.tell('k1', exit);
    expect(f.signaling.sent).toEqual(sent);
  });

  it('ends on resume a call the server no longer runs, and keeps one whose check failed', async () => {
    const gone = flowOf({ startedAt: null });
    await gone.flow.syncWithServer();
    expect(gone.closed).toEqual(['none remoteEnded']);
    expect(gone.toasts).toEqual(['Cuộc gọi đã kết thúc']);
    const unknown = flowOf({ startedAt: null });
    unknown.signaling.ongoingReply = new Err(new NetworkFailure());
    await unknown.flow.syncWithServer();
    expect(unknown.closed).toEqual([]);
  });

  it('leaves the next call alone when the answer about an ended one comes after it started', async () => {
    const f = flowOf({ callId: 'k1', startedAt: null });
    let answer: (reply: Result<IncomingCall | null>) => void = () => {};
    f.signaling.ongoing = (callId) => {
      f.signaling.sent.push(`ongoing ${callId}`);
      return new Promise((resolve) => (answer = resolve));
    };
    const check = f.flow.syncWithServer();
    await f.flow.end();
    f.startNext({ callId: 'k2', startedAt: null });
    answer(new Ok(null));
    await check;
    expect(f.signaling.sent).toEqual(['ongoing k1']);
    expect([f.closed, f.toasts]).toEqual([['cancelOrLeave local'], [cancelledToast]]);
  });
});
