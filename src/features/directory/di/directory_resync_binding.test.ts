import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { LoopbackWsServer } from '@core/realtime/test_support/loopback_ws_server';
import { RealtimeClientHarness } from '@core/realtime/test_support/realtime_client_harness';
import { DemoDirectoryRepository } from '@features/directory/data/demo_directory_repository';
import type { DirectoryRefresher } from '@features/directory/domain/directory_repository';

import { directoryRepositoryProvider, directoryResyncBindingProvider } from './directory_providers';

let server: LoopbackWsServer | null = null;
let harness: RealtimeClientHarness | null = null;
let container: ProviderContainer | null = null;

afterEach(async () => {
  container?.dispose();
  await harness?.client.dispose();
  await server?.close();
  container = null;
  harness = null;
  server = null;
});

/** A demo directory that also catches up, counting its resyncs. */
class ResyncingDirectory extends DemoDirectoryRepository implements DirectoryRefresher {
  resyncs = 0;
  prefetch = () => Promise.resolve();
  refreshIfStale = () => Promise.resolve();
  resync(): Promise<void> {
    this.resyncs += 1;
    return Promise.resolve();
  }
}

async function connectOnce(h: RealtimeClientHarness, ws: LoopbackWsServer): Promise<void> {
  const connection = await ws.nextConnection();
  const connected = h.nextState('connected');
  connection.send({ type: 'hello', data: { conn_id: 'c' } });
  await connected;
  connection.close(1011);
}

describe('directoryResyncBindingProvider', () => {
  it('resyncs a directory that catches up on the first connect and on every reconnect', async () => {
    server = await LoopbackWsServer.start();
    harness = new RealtimeClientHarness(server);
    const directory = new ResyncingDirectory();
    container = new ProviderContainer({
      overrides: [
        realtimeClientProvider.overrideWithValue(harness.client),
        directoryRepositoryProvider.overrideWithValue(directory),
      ],
    });
    container.read(directoryResyncBindingProvider);
    harness.client.start();
    await connectOnce(harness, server);
    expect(directory.resyncs).toBe(1);
    // The socket dropped: the client reconnects after its back-off, and catches up again.
    await harness.nextState('waitingToReconnect');
    harness.timers.advance(30_000);
    await connectOnce(harness, server);
    expect(directory.resyncs).toBe(2);
  });
});
