import { describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { CallkitOutgoingSystemCalls } from '@features/push/system_call/callkit_outgoing_system_calls';
import { NoopOutgoingSystemCalls } from '@features/calls/domain/outgoing_system_calls';
import { systemCallPluginProvider } from '@features/push/di/push_providers';
import { systemAnswerProvider } from '@features/push/presentation/push_controller_providers';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';

import { outgoingSystemCallsProvider, pushCallSystemScreenProvider } from './call_system_screen_providers';

describe('outgoingSystemCallsProvider', () => {
  it.each<[DataSource, boolean, typeof CallkitOutgoingSystemCalls | typeof NoopOutgoingSystemCalls]>([
    ['remote', true, CallkitOutgoingSystemCalls],
    ['remote', false, NoopOutgoingSystemCalls],
    ['demo', true, NoopOutgoingSystemCalls],
  ])('%s data, plugin present %s', (dataSource, plugin, kind) => {
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
        systemCallPluginProvider.overrideWithValue(plugin ? new FakeSystemCallScreen() : null),
      ],
    });
    expect(container.read(outgoingSystemCallsProvider)).toBeInstanceOf(kind);
  });
});

describe('pushCallSystemScreenProvider', () => {
  it('lets the calls mute, route and give up the answer still connecting', () => {
    const container = new ProviderContainer();
    const answer = container.read(pushCallSystemScreenProvider).answer;
    expect(answer.current()).toBeNull();
    container.read(systemAnswerProvider.notifier).begin('k1', null);
    answer.toggleMute();
    answer.setMuted('other', false);
    answer.toggleSpeaker();
    expect(answer.current()).toMatchObject({ callId: 'k1', muted: true, speakerOn: true });
    answer.abandon();
    expect(container.read(systemAnswerProvider)).toBeNull();
  });
});
