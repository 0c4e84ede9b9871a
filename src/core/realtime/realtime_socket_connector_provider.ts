/*
 * Provides the connector that opens websockets through React Native, typed as the interface so
 * that it can be overridden with another implementation.
 */
import { provider } from '@core/di';

import { IoRealtimeSocketConnector } from './io_realtime_socket_connector';
import { reactNativeWebSocketFactory } from './react_native_web_socket_factory';
import type { RealtimeSocketConnector } from './realtime_socket_connector';

/**
 * Created once at module load and returned by every build of the provider.
 */
const ioRealtimeSocketConnector = new IoRealtimeSocketConnector(reactNativeWebSocketFactory);

export const realtimeSocketConnectorProvider = provider<RealtimeSocketConnector>(
  () => ioRealtimeSocketConnector,
  {
    name: 'realtimeSocketConnectorProvider',
  },
);
