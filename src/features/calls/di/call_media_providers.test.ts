/*
 * Checks which media session each data source gets, and follows the remote one from idle through
 * connected to disposed. A scripted SFU client replaces the network and fake timers replace
 * waiting, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { DemoCallMediaSession } from '@features/calls/data/media/demo_call_media_session';
import { LiveKitCallMediaSession } from '@features/calls/data/media/livekit_call_media_session';
import { ScriptedSfuClient, sfuClientProvider } from '@features/media_room/public';
import { LiveKitAccess } from '@features/calls/domain/call_session';

import { callMediaSessionProvider, callMediaStateProvider } from './call_media_providers';

function setUp(dataSource: 'remote' | 'demo') {
  const client = new ScriptedSfuClient();
  const lines: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      sfuClientProvider.overrideWithValue(client),
      callDiagnosticsLogProvider.overrideWithValue({
        // Stores each line as the call id, a space and the text, so a single string check proves
        // both. Only `add` is supplied, hence the cast.
        add: (line: string, options?: { callId?: string | null }) => lines.push(`${options?.callId} ${line}`),
      } as never),
    ],
  });
  return { client, container, lines };
}

describe('call media providers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('give the inert session on demo data', () => {
    const { container } = setUp('demo');
    expect(container.read(callMediaSessionProvider)).toBeInstanceOf(DemoCallMediaSession);
  });

  it('give the LiveKit session, logging with the call id, and its state stream, on a remote build', async () => {
    const { client, container, lines } = setUp('remote');
    const session = container.read(callMediaSessionProvider);
    expect(session).toBeInstanceOf(LiveKitCallMediaSession);
    // The listener keeps the stream provider subscribed for the rest of the test; `states.read()`
    // then gives its latest value.
    const states = container.listen(callMediaStateProvider, () => undefined);
    // Moves no time, but lets pending promises run so that the first state can arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(states.read().value?.connection).toBe('idle');
    await session.connect(new LiveKitAccess('wss://sfu', 't'), {
      micOn: true,
      cameraOn: false,
      speakerOn: false,
      systemAudio: false,
      callId: 'c9',
    });
    // No timer is advanced after `connect`, so the new state must have come through by the time
    // its promise resolves.
    expect(states.read().value?.connection).toBe('connected');
    expect(lines).toContain('c9 LiveKit: đã vào phòng (room connected)');

    // Disposal starts the disconnect without waiting for it, so the clock is moved 100 ms before
    // the room is checked.
    container.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(client.lastRoom.disposed).toBe(true);
  });
});
