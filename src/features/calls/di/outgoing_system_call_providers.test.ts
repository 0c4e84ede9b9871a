/*
 * Checks which implementation the outgoing system calls provider picks. The plugin-backed one
 * needs both a data source other than demo and a plugin that is present.
 */
import { describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { CallkitOutgoingSystemCalls } from '@features/push/system_call/callkit_outgoing_system_calls';
import { NoopOutgoingSystemCalls } from '@features/calls/domain/outgoing_system_calls';
import { FakeSystemCallScreen } from '@features/push/test_support/fake_system_call_screen';
import { systemCallPluginProvider } from '@features/push/public';

import { outgoingSystemCallsProvider } from './outgoing_system_call_providers';

describe('outgoingSystemCallsProvider', () => {
  // Each no-op row differs from the first in a single condition. The demo row keeps its plugin, so
  // only the data source can explain the no-op there, and the second row removes just the plugin,
  // passed as null.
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
