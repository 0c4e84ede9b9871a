import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, clockProvider } from '@core/platform/platform_providers';
import { ScriptedPlainCallHistory } from '@features/calls/test_support/scripted_call_history';
import { callWorld, joinReply, roomPeer } from '@features/calls/test_support/call_controller_world';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';

import {
  callHistoryResumeRefreshBindingProvider,
  callRingbackBindingProvider,
} from './call_binding_providers';
import { callHistoryRepositoryProvider } from './call_history_providers';
import { callMeIdProvider } from '@features/media_room/public';

const withAn = testChat('direct', { id: 'd-an', peerId: 'an' });

afterEach(() => {
  vi.useRealTimers();
});

describe('callRingbackBindingProvider', () => {
  it('rings back from media readiness until the callee is in the room, and stops with the hang-up', async () => {
    const w = callWorld();
    w.container.read(callRingbackBindingProvider);
    w.calls.startInChat(withAn, 'voice');
    expect(w.ringback).toEqual([]);
    w.signaling.reply('start', joinReply('k1'));
    await w.settle();
    expect(w.ringback).toEqual(['start']);
    w.media.emit({ connection: 'connected', participants: [roomPeer('an')] });
    expect(w.ringback).toEqual(['start', 'stop']);

    const hungUp = callWorld();
    hungUp.container.read(callRingbackBindingProvider);
    hungUp.calls.startInChat(withAn, 'voice');
    hungUp.signaling.reply('start', joinReply('k1'));
    await hungUp.settle();
    await hungUp.calls.end();
    expect(hungUp.ringback).toEqual(['start', 'stop']);
    expect(hungUp.lines.filter((line) => line.startsWith('chuông chờ'))).toEqual([
      'chuông chờ: phát',
      'chuông chờ: dừng',
    ]);
  });
});

describe('callHistoryResumeRefreshBindingProvider', () => {
  it.each([
    ['a signed-in user', 'me', 1],
    ['nobody signed in', '', 0],
  ])('reloads the history on a return after 301 s away for %s', (_, me, refreshes) => {
    const changes = new Subject<AppLifecycleState>();
    const repo = new ScriptedPlainCallHistory();
    let now = Date.UTC(2026, 2, 10);
    const container = new ProviderContainer({
      overrides: [
        callMeIdProvider.overrideWithValue(me),
        callHistoryRepositoryProvider.overrideWithValue(repo),
        clockProvider.overrideWithValue({ now: () => new Date(now) }),
        appLifecycleProvider.overrideWithValue({ state: 'resumed', changes }),
      ],
    });
    container.read(callHistoryResumeRefreshBindingProvider);
    changes.next('paused');
    now += 301_000;
    changes.next('resumed');
    expect(repo.refreshes).toBe(refreshes);
    container.dispose();
    changes.next('paused');
    now += 301_000;
    changes.next('resumed');
    expect(repo.refreshes).toBe(refreshes);
  });
});
